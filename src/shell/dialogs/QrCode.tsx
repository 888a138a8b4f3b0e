import { useMemo } from 'react';
import QRCode from 'qrcode';

/** Whether the module at x, y belongs to one of the three 7 × 7 finder patterns. */
export function isFinderModule(size: number, x: number, y: number): boolean {
  const near = (value: number) => value < 7;
  const far = (value: number) => value >= size - 7;
  return (near(x) && near(y)) || (far(x) && near(y)) || (near(x) && far(y));
}

export interface QrPathOptions {
  /** Square modules without gaps, or dots of 0.9 module with square finder patterns. */
  readonly style?: 'square' | 'dotted';
  readonly errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
}

/**
 * The dark modules of a QR code of `text` as SVG paths in module units: `path` holds the square
 * modules (every one, or the finder patterns of the dotted style), `dots` the round ones. None
 * when the text does not fit in a code.
 */
export function qrPath(
  text: string,
  options: QrPathOptions = {},
): { size: number; path: string; dots: string } | null {
  const dotted = options.style === 'dotted';
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: options.errorCorrectionLevel ?? 'L' });
    const squares: string[] = [];
    const dots: string[] = [];
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (!modules.get(x, y)) continue;
        if (!dotted || isFinderModule(modules.size, x, y)) squares.push(`M${x} ${y}h1v1h-1z`);
        else dots.push(`M${x + 0.05} ${y + 0.5}a0.45 0.45 0 1 0 0.9 0a0.45 0.45 0 1 0 -0.9 0z`);
      }
    }
    return { size: modules.size, path: squares.join(''), dots: dots.join('') };
  } catch {
    return null;
  }
}

/** A QR code with square modules and no gaps between them. */
export function QrCode({
  text,
  size,
  color,
  background,
}: {
  text: string;
  size: number;
  color: string;
  background: string;
}) {
  const code = useMemo(() => qrPath(text), [text]);
  if (code === null) return null;
  return (
    <svg
      role="img"
      aria-label="qr code"
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background }}
    >
      <path d={code.path} fill={color} />
    </svg>
  );
}
