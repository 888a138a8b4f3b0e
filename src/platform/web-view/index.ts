import { Capacitor } from '@capacitor/core';
import { frameWebViewFactory } from './frame-web-view';
import { nativeWebViewFactory } from './native-web-view';
import type { WebViewFactory } from './web-view';

export type { WebView, WebViewEvents, WebViewFactory, WebViewOptions } from './web-view';

/** The web view of this platform: the native one on devices, an `<iframe>` on the web. */
export function platformWebViewFactory(): WebViewFactory {
  return Capacitor.isNativePlatform() ? nativeWebViewFactory : frameWebViewFactory;
}
