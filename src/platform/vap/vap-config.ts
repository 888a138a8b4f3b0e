/** Where a video animation's colour and alpha pictures lie in each video frame, from its "vapc" box. */
export interface VapConfig {
  /** Size of the animation as shown. */
  readonly width: number;
  readonly height: number;
  /** Size of the video's frames. */
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** [x, y, width, height] in video pixels. */
  readonly rgbFrame: readonly [number, number, number, number];
  readonly alphaFrame: readonly [number, number, number, number];
}

function rectangle(value: unknown): [number, number, number, number] | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const numbers = value.map(Number);
  return numbers.every((part) => Number.isFinite(part) && part >= 0)
    ? (numbers as [number, number, number, number])
    : null;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Reads the "vapc" box among the file's top-level boxes; none when it is missing or unreadable. */
export function readVapConfig(bytes: Uint8Array): VapConfig | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset + 8 <= bytes.byteLength) {
    let size = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    let header = 8;
    if (size === 1) {
      if (offset + 16 > bytes.byteLength) return null;
      size = Number(view.getBigUint64(offset + 8));
      header = 16;
    } else if (size === 0) size = bytes.byteLength - offset;
    if (size < header || offset + size > bytes.byteLength) return null;
    if (type === 'vapc') return parseVapc(bytes.subarray(offset + header, offset + size));
    offset += size;
  }
  return null;
}

function parseVapc(body: Uint8Array): VapConfig | null {
  let info: Record<string, unknown>;
  try {
    const parsed = JSON.parse(new TextDecoder().decode(body)) as { info?: Record<string, unknown> };
    if (!parsed.info || typeof parsed.info !== 'object') return null;
    info = parsed.info;
  } catch {
    return null;
  }
  const width = positive(info['w']);
  const height = positive(info['h']);
  const videoWidth = positive(info['videoW']);
  const videoHeight = positive(info['videoH']);
  const rgbFrame = rectangle(info['rgbFrame']);
  const alphaFrame = rectangle(info['aFrame']);
  if (!width || !height || !videoWidth || !videoHeight || !rgbFrame || !alphaFrame) return null;
  return { width, height, videoWidth, videoHeight, rgbFrame, alphaFrame };
}
