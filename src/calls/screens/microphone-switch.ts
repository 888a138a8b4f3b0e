import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { RtcEngine } from '../../platform/rtc/rtc-engine';

/**
 * The call's microphone switch. The flag starts off (the microphone is on, as the engine
 * publishes it) and changes only once the engine has done the switch; a failure leaves it.
 */
export class MicrophoneSwitch {
  readonly #off = new ValueCell<boolean>(false);

  constructor(
    private readonly engine: () => Pick<RtcEngine, 'enableLocalAudio'>,
    private readonly toast: (text: string) => void,
  ) {}

  get off(): ReadonlyCell<boolean> {
    return this.#off;
  }

  async toggle(): Promise<void> {
    const nextOff = !this.#off.value;
    try {
      await this.engine().enableLocalAudio(!nextOff);
      this.#off.value = nextOff;
    } catch (failure) {
      this.toast(failure instanceof Error ? failure.message : String(failure));
    }
  }
}
