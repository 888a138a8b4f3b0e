/**
 * The room's follow and unfollow of its host, one at a time: a press while one runs joins it,
 * so a host is followed once and thanks once however many of the room's buttons were pressed.
 * A failure goes to `report`; the next press tries again.
 */
export class HostFollowGate {
  #running: Promise<void> | null = null;
  readonly #change: (follow: boolean) => Promise<void>;
  readonly #report: (failure: unknown) => void;

  constructor(change: (follow: boolean) => Promise<void>, report: (failure: unknown) => void) {
    this.#change = change;
    this.#report = report;
  }

  get busy(): boolean {
    return this.#running !== null;
  }

  run(follow: boolean): Promise<void> {
    if (this.#running !== null) return this.#running;
    const running = (async () => {
      try {
        await this.#change(follow);
      } catch (failure) {
        this.#report(failure);
      } finally {
        this.#running = null;
      }
    })();
    this.#running = running;
    return running;
  }
}
