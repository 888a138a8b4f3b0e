import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import { shareWhileSubscribed } from '../shared-stream';

/**
 * Whether the app is in the foreground, from the app plugin (on the web it follows the page's
 * visibility). `resumed` fires on every passage from background to foreground.
 */
export const appActive: Observable<boolean> = shareWhileSubscribed(
  new Observable<boolean>((subscriber) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive));
    return () => void handle.then((listener) => listener.remove());
  }),
);

export const resumed: Observable<void> = shareWhileSubscribed(
  new Observable<void>((subscriber) =>
    appActive.subscribe((active) => {
      if (active) subscriber.next();
    }),
  ),
);
