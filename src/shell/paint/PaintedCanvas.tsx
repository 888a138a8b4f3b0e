/*
 * Keeps a canvas bitmap matched to its displayed size and runs the caller's painter on it after a
 * render that changes the size, pixel ratio or inputs. The size comes from the two props when both
 * are given, otherwise from a ResizeObserver, and nothing is drawn until it is known. The painter
 * works in logical points, because the transform already carries the ratio.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PaintContext, PaintSize } from './painters';
import { RepaintGate } from './repaint-gate';

export interface PaintedCanvasProps {
  /** Draws the piece; called again only when `inputs` or the size differ. */
  readonly paint: (ctx: PaintContext, size: PaintSize) => void;
  /**
   * The painter itself is not compared, so list here each value it draws from; a new closure with
   * equal inputs leaves the old picture.
   */
  readonly inputs: readonly unknown[];
  /** The painted size; the layout box's size when not given. */
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A canvas at the device pixel ratio that one painter draws. */
export function PaintedCanvas({ paint, inputs, width, height, className, style }: PaintedCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState<PaintSize | null>(null);
  const [gate] = useState(() => new RepaintGate());
  const fixed = width !== undefined && height !== undefined;

  useEffect(() => {
    const element = canvas.current;
    if (fixed || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setMeasured({ w: entry.contentRect.width, h: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [fixed]);

  const size: PaintSize | null = fixed ? { w: width, h: height } : measured;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || size === null) return;
    const ratio = window.devicePixelRatio || 1;
    if (!gate.shouldPaint([size.w, size.h, ratio, ...inputs])) return;
    // Assigning width or height clears the bitmap and resets the context, so this happens only
    // once the gate has agreed. At ratio 2, 100 by 50 points become 200 by 100 pixels.
    element.width = Math.round(size.w * ratio);
    element.height = Math.round(size.h * ratio);
    const ctx = element.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.w, size.h);
    paint(ctx, size);
  });

  return (
    <canvas
      ref={canvas}
      className={className}
      style={{ display: 'block', width: width ?? '100%', height: height ?? '100%', ...style }}
    />
  );
}
