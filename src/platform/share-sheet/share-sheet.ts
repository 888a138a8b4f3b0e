/** How a share ended: the user shared, closed the sheet, or the system cannot share. */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export interface ShareFileOptions {
  /** The file's name where the platform keeps or names it. */
  readonly fileName: string;
  /** The file's type, or none when it has no known one. */
  readonly mimeType: string | null;
  readonly title: string;
  readonly text: string;
}

/** The system share sheet with a file. Neither platform lets an app leave targets out. */
export interface ShareSheet {
  /** Whether the sheet can take files here; without it a share only saves the file. */
  canShareFiles(): boolean;
  shareFile(file: Blob, options: ShareFileOptions): Promise<ShareOutcome>;
}
