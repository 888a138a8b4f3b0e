import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putBlob, PutFailure } from '.';

/** An XMLHttpRequest that the test drives. */
class FakeXhr {
  static last: FakeXhr | null = null;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  readonly headers: [string, string][] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  sent: unknown = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: unknown): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
}

const body = new Blob(['0123456789']);

describe('putBlob', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => {
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sends the headers but the length, reports progress and gives the reply', async () => {
    const progress: [number, number][] = [];
    const put = putBlob({
      url: 'http://b.oss.localhost/k',
      headers: [
        ['content-type', 'video/mp4'],
        ['content-length', '10'],
        ['Authorization', 'OSS a:b'],
      ],
      body,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    const xhr = FakeXhr.last!;
    expect(xhr.headers).toEqual([
      ['content-type', 'video/mp4'],
      ['Authorization', 'OSS a:b'],
    ]);
    expect(xhr.sent).toBe(body);
    xhr.progress(4, 10);
    xhr.progress(10, 10);
    Object.assign(xhr, { status: 200, responseText: '{}' });
    xhr.onload?.();
    await expect(put).resolves.toEqual({ status: 200, body: '{}' });
    expect(progress).toEqual([
      [4, 10],
      [10, 10],
    ]);
  });

  it('fails as timed out after 60 s without progress, each progress report starting the wait anew', async () => {
    const put = putBlob({ url: 'http://b.oss.localhost/k', headers: [], body });
    const outcome = put.catch((failure: unknown) => failure);
    const xhr = FakeXhr.last!;
    await vi.advanceTimersByTimeAsync(59_000);
    xhr.progress(5, 10);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toEqual(new PutFailure('timedOut'));
  });

  it('an aborted signal fails as aborted: before sending nothing is opened, during it the request is aborted', async () => {
    const before = new AbortController();
    before.abort();
    FakeXhr.last = null;
    await expect(putBlob({ url: 'http://x/k', headers: [], body, signal: before.signal })).rejects.toEqual(
      new PutFailure('aborted'),
    );
    expect(FakeXhr.last).toBeNull();

    const during = new AbortController();
    const put = putBlob({ url: 'http://x/k', headers: [], body, signal: during.signal });
    during.abort();
    await expect(put).rejects.toEqual(new PutFailure('aborted'));
    expect(FakeXhr.last!.aborted).toBe(true);
  });

  it('a network error fails as network', async () => {
    const put = putBlob({ url: 'http://x/k', headers: [], body });
    FakeXhr.last!.onerror?.();
    await expect(put).rejects.toEqual(new PutFailure('network'));
  });
});
