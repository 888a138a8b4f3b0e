/*
 * Sizes and paints the canvas in an effect, once on mount and again whenever the text changes or
 * the canvas's box is resized.
 */
import { useEffect, useRef } from 'react';
import { paintTiledText } from '../painters/tiled-text';
import styles from './TiledTextOverlay.module.css';

/** Copies of a text laid faintly and turned over the whole area it covers; touches pass through. */
export function TiledTextOverlay({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      const { width, height } = element.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // Backing pixels, not CSS pixels: a 300 by 200 box at ratio 2 gets a 600 by 400 store, and
      // the transform below lets the painting keep to CSS units.
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const context = element.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      paintTiledText(context, { width, height }, text);
    };
    paint();
    // Without ResizeObserver the first painting stands until the text changes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(paint);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text]);
  return <canvas ref={canvas} className={styles.overlay} aria-hidden="true" data-text={text} />;
}
