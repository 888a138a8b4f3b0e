/*
 * Gives each mounted host one toast layer, offers it to descendants through context and draws its
 * entries after the children. Code below adds or removes entries on the layer, and the view reads
 * its entries cell, drawing a loading entry as an overlay and any other as a toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useCell } from '../../core/state/use-cell';
import { LoadingBox } from './LoadingBox';
import { ToastLayerContext } from './screen';
import { registerToastLayer, ToastLayer, type ToastEntry } from './toast-layer';
import styles from './ToastHost.module.css';

/** Holds a toast layer above everything below it: toasts and the loading overlay show over any route or dialog. */
export function ToastHost({ children }: { children: ReactNode }) {
  // The initializer function builds the layer once per mount; a layer made anew on each render
  // would lose its entries and timers.
  const [layer] = useState(() => new ToastLayer());
  useEffect(() => {
    const unregister = registerToastLayer(layer);
    return () => {
      // Unregistering first means `firstToastLayer` no longer offers this layer when its timers
      // are stopped and its entries dropped.
      unregister();
      layer.clear();
    };
  }, [layer]);
  return (
    <ToastLayerContext value={layer}>
      {children}
      <ToastLayerView layer={layer} />
    </ToastLayerContext>
  );
}

function ToastLayerView({ layer }: { layer: ToastLayer }) {
  const entries = useCell(layer.entries);
  return (
    <div className={styles.layer}>
      {entries.map((entry) =>
        entry.kind === 'loading' ? <LoadingOverlay key={entry.id} /> : <Toast key={entry.id} entry={entry} />,
      )}
    </div>
  );
}

function Toast({ entry }: { entry: ToastEntry }) {
  return (
    <div className={styles.toastPlace}>
      <div
        className={`${styles.toast} ${entry.phase === 'hiding' ? styles.hiding : ''}`}
        role="status"
        dir="ltr"
      >
        {entry.message}
      </div>
    </div>
  );
}

function LoadingOverlay() {
  return (
    <div className={styles.overlay} data-testid="loading-overlay">
      <LoadingBox />
    </div>
  );
}
