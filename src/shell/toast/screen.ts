import { createContext, useContext, useEffect, useState } from 'react';
import { firstToastLayer, type ToastHandle, type ToastLayer } from './toast-layer';

/** The toast layer of the nearest toast host above a component. */
export const ToastLayerContext = createContext<ToastLayer | null>(null);

/**
 * What a screen hands to `showToast`, `showLoading` and `hideLoading`: whether it is still
 * mounted, the toast layer above it, and its one loading overlay entry.
 */
export class ScreenHandle {
  mounted = false;
  readonly layer: ToastLayer | null;
  /** The loading overlay this screen shows, or null. */
  loading: ToastHandle | null = null;

  constructor(layer: ToastLayer | null) {
    this.layer = layer;
  }

  /** The screen is mounted. */
  open(): void {
    this.mounted = true;
  }

  /** The screen closed: nothing more is shown for it, and its overlay goes. */
  close(): void {
    this.mounted = false;
    hideLoading(this);
  }
}

/** The component's screen handle: mounted while the component is, closed when it unmounts. */
export function useScreen(): ScreenHandle {
  const layer = useContext(ToastLayerContext);
  const [screen] = useState(() => new ScreenHandle(layer));
  useEffect(() => {
    screen.open();
    return () => screen.close();
  }, [screen]);
  return screen;
}

function layerOf(screen: ScreenHandle): ToastLayer | null {
  return screen.layer ?? firstToastLayer();
}

/** Shows `message` as a toast for `screen`; a screen that has closed shows nothing. */
export function showToast(screen: ScreenHandle, message: string): void {
  if (!screen.mounted) return;
  layerOf(screen)?.showToast(message);
}

/** Shows the screen's loading overlay, unless it shows one already or has closed. */
export function showLoading(screen: ScreenHandle): void {
  if (!screen.mounted || screen.loading !== null) return;
  screen.loading = layerOf(screen)?.showOverlay() ?? null;
}

/** Removes the screen's loading overlay; nothing happens when none is shown. */
export function hideLoading(screen: ScreenHandle): void {
  const entry = screen.loading;
  if (entry === null) return;
  screen.loading = null;
  entry.dismiss();
}
