/** The most the client takes from one effect or asset download, counted on bytes actually read or inflated. */
export interface EffectLimits {
  readonly downloadBytes: number;
  readonly packageEntries: number;
  readonly packageBytes: number;
  readonly svgaBytes: number;
}

export const effectLimits: EffectLimits = {
  /** Bytes of one download's body. */
  downloadBytes: 32 * 1024 * 1024,
  /** Entries of one zip package. */
  packageEntries: 2000,
  /** Bytes of one zip package once inflated. */
  packageBytes: 64 * 1024 * 1024,
  /** Bytes of one SVGA file's movie once inflated. */
  svgaBytes: 64 * 1024 * 1024,
};
