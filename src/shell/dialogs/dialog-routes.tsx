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

export interface ModalRouteOptions extends DialogRouteOptions {
  /** A dialog's barrier closes it when tapped; a popup's never does. */
  readonly kind: 'dialog' | 'popup';
  /** The device's and the browser's back leave it open. */
  readonly refusesBack?: boolean;
}

/** A modal route that was put on a navigator, for whoever opened it to close. */
export interface OpenedModal<R> {
  /** Settles with the value the route left with, however it left. */
  readonly closed: Promise<R | undefined>;
  /** Takes this route off its navigator (popped when on top, else removed); nothing once it has left. */
  close(result?: R): void;
}

/**
 * Puts a dialog or popup on the host's navigator and hands back the way to close exactly that
 * route; null when the host is closed or has no navigator.
 */
export function openModalRoute<R = unknown>(
  host: NavigatorHost,
  builder: (close: CloseRoute<R>) => ReactNode,
  options: ModalRouteOptions,
): OpenedModal<R> | null {
  const navigator = host.usableNavigator();
  if (navigator === null) return null;
  let route: ScreenRoute | null = null;
  const close: CloseRoute<R> = (result) => {
    if (route?.isCurrent) route.navigator?.pop(result);
  };
  const { kind } = options;
  route = new StackRoute({
    kind,
    content: builder(close),
    transition: dialogTransition,
    barrierColor: options.barrierColor ?? 'transparent',
    barrierDismissible: kind === 'dialog',
    useSafeArea: kind === 'dialog' ? (options.useSafeArea ?? true) : false,
  });
  const opened = route;
  // A forced choice takes every back press and stays.
  if (options.refusesBack) opened.addBackHandler(() => true);
  const closed = navigator.push<R>(opened);
  return {
    closed,
    close: (result) => {
      if (opened.navigator !== navigator) return;
      if (opened.isCurrent) navigator.pop(result);
      else navigator.removeWhere((entry) => entry === opened);
    },
  };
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
  return openModalRoute(host, builder, { ...options, kind: 'dialog' })?.closed ?? Promise.resolve(undefined);
}

/** Like `showDialogRoute`, but the barrier never closes it: its content does. */
export function showPopupRoute<R = unknown>(
  host: NavigatorHost,
  builder: (close: CloseRoute<R>) => ReactNode,
  options: { readonly barrierColor?: string } = {},
): Promise<R | undefined> {
  return openModalRoute(host, builder, { ...options, kind: 'popup' })?.closed ?? Promise.resolve(undefined);
}
