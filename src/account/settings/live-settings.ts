import type { DeviceSettingsService } from '../../core/storage/device-settings';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** The picture-in-picture row: hidden until the device's check has answered, then usable or dimmed. */
export type PictureInPictureRow = 'waiting' | 'available' | 'unavailable';

export const saveFailedText = '设置保存失败';
export const noPictureInPictureText = '当前设备不支持画中画功能';

/**
 * The live settings page's rules over the device settings service, which owns the values: each
 * switch changes the settings and stores them, and a failed write is told (the value holds for
 * this run). Closed with its page; a late answer then changes nothing.
 */
export class LiveSettings {
  readonly #row = new ValueCell<PictureInPictureRow>('waiting');
  readonly #settings: DeviceSettingsService;
  readonly #toast: (message: string) => void;
  #closed = false;

  constructor(settings: DeviceSettingsService, toast: (message: string) => void) {
    this.#settings = settings;
    this.#toast = toast;
    void settings.pictureInPictureAvailable.then((available) => {
      if (!this.#closed) this.#row.value = available ? 'available' : 'unavailable';
    });
  }

  get pictureInPictureRow(): ReadonlyCell<PictureInPictureRow> {
    return this.#row;
  }

  async setLiveSeamlessSwitch(on: boolean): Promise<void> {
    this.#told(await this.#settings.setLiveSeamlessSwitch(on));
  }

  async setAutoPictureInPicture(on: boolean): Promise<void> {
    if (this.#row.value !== 'available') return;
    this.#told(await this.#settings.setAutoPictureInPicture(on));
  }

  /** A tap on the dimmed row. */
  tapUnavailableRow(): void {
    if (this.#row.value === 'unavailable' && !this.#closed) this.#toast(noPictureInPictureText);
  }

  close(): void {
    this.#closed = true;
  }

  #told(saved: boolean): void {
    if (!saved && !this.#closed) this.#toast(saveFailedText);
  }
}
