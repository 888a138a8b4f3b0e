import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

/**
 * Whether the app is in the foreground, from the app plugin (on the web it follows the page's
 * visibility). `resumed` fires on every passage from background to foreground.
 */
export const appActive: Observable<boolean> = new Observable<boolean>((subscriber) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive));
  return () => void handle.then((listener) => listener.remove());
}).pipe(share());

export const resumed: Observable<void> = new Observable<void>((subscriber) =>
  appActive.subscribe((active) => {
    if (active) subscriber.next();
  }),
).pipe(share());
