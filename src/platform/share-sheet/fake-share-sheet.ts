import type { ShareFileOptions, ShareOutcome, ShareSheet } from './share-sheet';

/** A share sheet for tests: it records the files and answers what the test says. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { file: Blob; options: ShareFileOptions }[] = [];
  outcome: ShareOutcome | Error = 'success';
  filesShareable = true;

  canShareFiles(): boolean {
    return this.filesShareable;
  }

  async shareFile(file: Blob, options: ShareFileOptions): Promise<ShareOutcome> {
    this.shared.push({ file, options });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
