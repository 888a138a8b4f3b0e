/*
 * Turns the network plugin's status promise and change events into one shared stream.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Observable } from 'rxjs';
import { shareWhileSubscribed } from '../shared-stream';

export type { ConnectionStatus };

/** The platform's connection status: the current one first, then every change. */
export const connectionStatus: Observable<ConnectionStatus> = shareWhileSubscribed(
  new Observable<ConnectionStatus>((subscriber) => {
    let closed = false;
    void Network.getStatus().then((status) => {
      if (!closed) subscriber.next(status);
    });
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status));
    return () => {
      closed = true;
      // The handle itself arrives as a promise, so removal waits for it; a subscriber that leaves
      // before registration has finished still gets its listener removed.
      void handle.then((listener) => listener.remove());
    };
  }),
);
