import { useMemo } from 'react';
import QRCode from 'qrcode';

/** The dark modules of a QR code of `text` as one SVG path, or null when the text does not fit in one. */
export function qrPath(text: string): { size: number; path: string } | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const parts: string[] = [];
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (modules.get(x, y)) parts.push(`M${x} ${y}h1v1h-1z`);
      }
    }
    return { size: modules.size, path: parts.join('') };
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
