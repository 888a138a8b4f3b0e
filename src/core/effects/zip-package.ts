import { Unzip, UnzipInflate, Unzlib } from 'fflate';
import { effectLimits, type EffectLimits } from './effect-limits';

/** A file of an unpacked package: its path inside the package and its bytes. */
export interface PackageFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export class PackageError extends Error {}

const symbolicLinkMode = 0o120000;
const fileTypeMask = 0o170000;

/**
 * The Unix modes of the entries, read from the package's central directory (the streaming reader
 * does not give them). Entries made elsewhere than on Unix have no mode.
 */
function unixModes(bytes: Uint8Array): Map<string, number> {
  const modes = new Map<string, number>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (
    let offset = bytes.byteLength - 22;
    offset >= Math.max(0, bytes.byteLength - 22 - 65535);
    offset -= 1
  ) {
    if (view.getUint32(offset, true) === 0x06054b50) {
      end = offset;
      break;
    }
  }
  if (end < 0) return modes;
  const count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  const utf8 = new TextDecoder();
  const latin1 = new TextDecoder('latin1');
  for (let index = 0; index < count && offset + 46 <= bytes.byteLength; index += 1) {
    if (view.getUint32(offset, true) !== 0x02014b50) break;
    const madeBy = view.getUint16(offset + 4, true) >> 8;
    const flags = view.getUint16(offset + 8, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    const external = view.getUint32(offset + 38, true);
    const nameBytes = bytes.subarray(offset + 46, offset + 46 + nameLength);
    const name = (flags & 0x800 ? utf8 : latin1).decode(nameBytes);
    if (madeBy === 3) modes.set(name, external >>> 16);
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return modes;
}

/**
 * The entry's path inside the package, or none when it must not be written: a directory, a path
 * that is absolute, climbs out with "..", or holds a backslash or a NUL.
 */
export function packagePath(name: string): string | null {
  if (name === '' || name.endsWith('/')) return null;
  if (name.includes('\\') || name.includes('\0')) return null;
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return null;
  const parts = name.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) return null;
  return parts.join('/');
}

/**
 * The files of a zip package in the package's order. Directories, links and entries whose path
 * is unsafe are skipped; a package of more entries or more inflated bytes than the limits allow
 * fails whole, as does one that cannot be read.
 */
export function unpackZip(bytes: Uint8Array, limits: EffectLimits = effectLimits): PackageFile[] {
  const modes = unixModes(bytes);
  const files: PackageFile[] = [];
  let entries = 0;
  let total = 0;
  let failure: Error | null = null;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (entry) => {
    if (failure) return;
    entries += 1;
    if (entries > limits.packageEntries) {
      failure = new PackageError(`more than ${limits.packageEntries} entries`);
      return;
    }
    const path = packagePath(entry.name);
    const mode = modes.get(entry.name) ?? 0;
    if (path === null || (mode & fileTypeMask) === symbolicLinkMode) return;
    const chunks: Uint8Array[] = [];
    let size = 0;
    entry.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = new PackageError(error.message);
        return;
      }
      size += chunk.byteLength;
      total += chunk.byteLength;
      if (total > limits.packageBytes) {
        failure = new PackageError(`more than ${limits.packageBytes} bytes inflated`);
        entry.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) files.push({ path, bytes: joinChunks(chunks, size) });
    };
    entry.start();
  };
  try {
    unzip.push(bytes, true);
  } catch (error) {
    failure ??= new PackageError(error instanceof Error ? error.message : String(error));
  }
  if (failure) throw failure;
  if (entries === 0) throw new PackageError('not a zip package');
  return files;
}

function joinChunks(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/**
 * Checks an SVGA file before it is kept: its movie (zlib-compressed) must inflate completely
 * within the limit. A truncated or unreadable file fails.
 */
export function checkSvgaBytes(bytes: Uint8Array, limit: number = effectLimits.svgaBytes): void {
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) {
    // The older packaged form: a zip of the movie and its pictures.
    unpackZip(bytes, { ...effectLimits, packageBytes: limit });
    return;
  }
  let total = 0;
  let ended = false;
  let failure: Error | null = null;
  // The inflater does not check the stream's Adler-32 sum; a file cut inside it is caught here.
  let sumA = 1;
  let sumB = 0;
  const inflater = new Unzlib((chunk, final) => {
    total += chunk.byteLength;
    if (total > limit) failure ??= new PackageError(`more than ${limit} bytes inflated`);
    for (const byte of chunk) {
      sumA = (sumA + byte) % 65521;
      sumB = (sumB + sumA) % 65521;
    }
    if (final) ended = true;
  });
  try {
    // In slices, so that an oversized movie stops early instead of inflating whole.
    const slice = 64 * 1024;
    for (let offset = 0; offset < bytes.byteLength && !failure; offset += slice) {
      const end = Math.min(bytes.byteLength, offset + slice);
      inflater.push(bytes.subarray(offset, end), end === bytes.byteLength);
    }
  } catch (error) {
    failure ??= new PackageError(error instanceof Error ? error.message : String(error));
  }
  if (failure) throw failure;
  const length = bytes.byteLength;
  const stored = length >= 4 ? new DataView(bytes.buffer, bytes.byteOffset + length - 4, 4).getUint32(0) : -1;
  if (!ended || stored !== ((sumB << 16) | sumA) >>> 0) throw new PackageError('truncated');
}
