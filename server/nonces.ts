/**
 * The nonces of the signed calls the gateway has taken, each kept while its signature's time could
 * still pass the check. A call that comes again with a nonce already taken is a replay (a copy a
 * browser re-sent after its connection closed, or one played back by anyone who saw it): a real
 * signed gateway refuses it, and so does the stand-in, whatever the call would do.
 */
export class NonceRecord {
  readonly #expiries = new Map<string, number>();
  #nextSweepAt = 0;

  /** `windowMs`: how far a signature's time may lie from the gateway's clock. */
  constructor(private readonly windowMs: number) {}

  /** Takes the nonce of a call signed at `signedAt`; false when it was taken before. */
  take(nonce: string, signedAt: number, now = Date.now()): boolean {
    this.#sweep(now);
    const expiry = this.#expiries.get(nonce);
    if (expiry !== undefined && expiry >= now) return false;
    this.#expiries.set(nonce, signedAt + this.windowMs);
    return true;
  }

  get size(): number {
    return this.#expiries.size;
  }

  /** Forgets, now and then, the nonces whose signatures have expired by now. */
  #sweep(now: number): void {
    if (now < this.#nextSweepAt) return;
    this.#nextSweepAt = now + 10_000;
    for (const [nonce, expiry] of this.#expiries) if (expiry < now) this.#expiries.delete(nonce);
  }
}
