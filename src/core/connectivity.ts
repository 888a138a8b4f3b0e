import { Observable, share } from 'rxjs';
import { connectionStatus } from '../platform/network';

/** Fires when the device passes from offline to online. */
export const cameOnline: Observable<void> = new Observable<void>((subscriber) => {
  let online: boolean | null = null;
  return connectionStatus.subscribe((status) => {
    if (status.connected && online === false) subscriber.next();
    online = status.connected;
  });
}).pipe(share());
