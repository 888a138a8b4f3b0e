/*
 * Plays a host's recorded introduction from a button and keeps a `playing` flag for the view.
 * Buttons given the same `players` share its `current` cell, which names the player in use and the
 * control that started it; a control takes over or gives up playback by writing that cell. The
 * listener set up in the constructor answers such writes by pausing the player and clearing the
 * flag, so `stop`, `setIntroduction` and `close` make no pause call of their own.
 */
import type { Subscription } from 'rxjs';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { AudioPlayer } from '../../platform/audio-player';
import type { VoiceIntroduction } from '../private-call-host';
import type { SharedAudioPlayers } from './shared-audio-players';

export const VoiceIntroText = { unplayable: '无法播放', lowVolume: '声音太小，可能听不清哦' } as const;

export interface VoiceIntroDeps {
  players: SharedAudioPlayers;
  readVolume: () => Promise<number | null>;
  toast: (text: string) => void;
}

/** Whether two introductions are the same: the same record, or the same address and length. */
export function sameIntroduction(a: VoiceIntroduction | null, b: VoiceIntroduction | null): boolean {
  return a === b || (a !== null && b !== null && a.url === b.url && a.seconds === b.seconds);
}

function usableUrl(text: string): boolean {
  // A blank text is refused first: resolved against the document's address it would yield that
  // address and pass. A relative address such as "a.mp3" does pass.
  if (text.trim() === '') return false;
  try {
    new URL(text, document.baseURI);
    return true;
  } catch {
    return false;
  }
}

/**
 * One voice-intro button's rules: a tap plays or stops its host's introduction, another button
 * starting takes over, and the end of the recording returns it to idle.
 */
export class VoiceIntroControl {
  readonly #deps: VoiceIntroDeps;
  #intro: VoiceIntroduction | null;
  #player: AudioPlayer | null = null;
  #states: Subscription | null = null;
  readonly #playing = new ValueCell(false);
  readonly #stopListening: () => void;
  #closed = false;

  constructor(deps: VoiceIntroDeps, intro: VoiceIntroduction | null) {
    this.#deps = deps;
    this.#intro = intro;
    // Two buttons of one host share a player, so the current playback names its button too.
    this.#stopListening = deps.players.current.subscribe((current) => {
      if (current?.owner === this) return;
      // When another button of the same host takes over, it uses this same player, so pausing here
      // would silence the playback it is starting.
      if (this.#player !== null && current?.player !== this.#player)
        void this.#player.pause().catch(() => {});
      this.#playing.value = false;
    });
  }

  get playing(): ReadonlyCell<boolean> {
    return this.#playing;
  }

  /** Another host record: a different introduction forgets this button's player. */
  setIntroduction(intro: VoiceIntroduction | null): void {
    if (sameIntroduction(this.#intro, intro)) return;
    this.#intro = intro;
    this.#states?.unsubscribe();
    this.#states = null;
    // The cell is cleared before `#player` is, because the listener can pause only the player
    // still held there.
    if (this.#deps.players.current.value?.owner === this) this.#deps.players.current.value = null;
    this.#player = null;
    this.#playing.value = false;
  }

  tap(): void {
    if (this.#playing.value) this.stop();
    else this.play();
  }

  play(): void {
    if (this.#closed || this.#intro === null) return;
    const { url } = this.#intro;
    if (!usableUrl(url)) {
      this.#deps.toast(VoiceIntroText.unplayable);
      return;
    }
    void this.#deps
      .readVolume()
      .then((volume) => {
        // A volume of 0.2 still warns and 0.21 does not; null shows nothing. Playback does not
        // wait for this answer.
        if (volume !== null && volume <= 0.2) this.#deps.toast(VoiceIntroText.lowVolume);
      })
      .catch(() => {});
    const players = this.#deps.players;
    if (this.#player === null) {
      const player = players.playerForUrl(url);
      this.#player = player;
      this.#states = player.processingState.subscribe((state) => {
        // By the time a recording ends, another host's player may be current, and that entry must
        // stay.
        if (state === 'completed' && players.current.value?.player === player) players.current.value = null;
      });
    }
    const player = this.#player;
    players.current.value = { player, owner: this };
    void player
      .seek(0)
      .then(() => player.play())
      .catch(() => {});
    this.#playing.value = true;
  }

  stop(): void {
    if (this.#deps.players.current.value?.owner === this) this.#deps.players.current.value = null;
    else this.#playing.value = false;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#states?.unsubscribe();
    this.#states = null;
    // This has to come before `#stopListening`, since the listener is what pauses the player.
    if (this.#deps.players.current.value?.owner === this) this.#deps.players.current.value = null;
    this.#stopListening();
  }
}
