/** The kinds of effect files the service publishes, by the number it uses. */
export const EffectFileKind = {
  undefined: -1,
  none: 0,
  staticPicture: 1,
  gif: 2,
  zip: 3,
  redPacket: 4,
  pngSequence: 5,
  svga: 7,
  vap: 9,
} as const;
export type EffectFileKind = (typeof EffectFileKind)[keyof typeof EffectFileKind];

const knownKinds = new Set<number>(Object.values(EffectFileKind));

/** The kind with this number; a number the client does not know gives `undefined`. */
export function effectFileKindOf(value: unknown): EffectFileKind {
  return typeof value === 'number' && knownKinds.has(value)
    ? (value as EffectFileKind)
    : EffectFileKind.undefined;
}

/** An effect file: its address and the format its path names. */
export interface EffectFile {
  readonly url: string;
  readonly format: EffectFileKind;
}

/**
 * The effect file of an address: the format follows the path before any "?" (".zip", ".svga",
 * or "mp4" for a video animation); an absent or empty address gives none.
 */
export function effectFileFromUrl(url: string | null | undefined): EffectFile | null {
  if (url === null || url === undefined || url === '') return null;
  const path = url.split('?', 1)[0] ?? '';
  let format: EffectFileKind = EffectFileKind.undefined;
  if (path.endsWith('.zip')) format = EffectFileKind.zip;
  else if (path.endsWith('.svga')) format = EffectFileKind.svga;
  else if (path.endsWith('mp4')) format = EffectFileKind.vap;
  return { url, format };
}

/** An effect a resource plays: the kind the service declares and the file to play. */
export interface EffectReference {
  readonly kind: EffectFileKind;
  readonly file: EffectFile;
}

/** The effect of an address and its declared kind number; none unless the address is a non-empty text. */
export function effectReference(url: unknown, kind: unknown): EffectReference | null {
  if (typeof url !== 'string' || url === '') return null;
  const file = effectFileFromUrl(url);
  return file === null ? null : { kind: effectFileKindOf(kind), file };
}
