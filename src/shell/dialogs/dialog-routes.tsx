import type { ReactNode } from 'react';
import type { NavigatorHost } from '../navigation/navigator-host';
import { StackRoute } from '../navigation/stack-route';
import { dialogTransition } from '../navigation/transitions';
import type { ScreenRoute } from '../navigation/route-context';

/** Closes the dialog or popup it was given to, with a result; nothing when it is no longer on top. */
export type CloseRoute<R> = (result?: R) => void;

export interface DialogRouteOptions {
  /** The barrier's colour; fully transparent by default. */
  readonly barrierColor?: string;
  readonly useSafeArea?: boolean;
}

function showModal<R>(
  host: NavigatorHost,
  kind: 'dialog' | 'popup',
  builder: (close: CloseRoute<R>) => ReactNode,
  options: DialogRouteOptions,
): Promise<R | undefined> {
  const navigator = host.usableNavigator();
  if (navigator === null) return Promise.resolve(undefined);
  let route: ScreenRoute | null = null;
  const close: CloseRoute<R> = (result) => {
    if (route?.isCurrent) route.navigator?.pop(result);
  };
  route = new StackRoute({
    kind,
    content: builder(close),
    transition: dialogTransition,
    barrierColor: options.barrierColor ?? 'transparent',
    barrierDismissible: kind === 'dialog',
    useSafeArea: kind === 'dialog' ? (options.useSafeArea ?? true) : false,
  });
  return navigator.push<R>(route);
}

/**
 * Puts a dialog on the host's navigator; a tap on the barrier closes it. Answers the value it
 * closes with; nothing (at once) when the host is closed or has no navigator.
 */
export function showDialogRoute<R = unknown>(
  host: NavigatorHost,
  builder: (close: CloseRoute<R>) => ReactNode,
  options: DialogRouteOptions = {},
): Promise<R | undefined> {
  return showModal(host, 'dialog', builder, options);
}

/** Like `showDialogRoute`, but the barrier never closes it: its content does. */
export function showPopupRoute<R = unknown>(
  host: NavigatorHost,
  builder: (close: CloseRoute<R>) => ReactNode,
  options: { readonly barrierColor?: string } = {},
): Promise<R | undefined> {
  return showModal(host, 'popup', builder, options);
}
