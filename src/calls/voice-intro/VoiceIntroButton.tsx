/*
 * Draws the play button of a voice introduction and its animated icon. Each button has its own
 * control, while the players passed in are shared, so starting one introduction can stop another.
 * Taps go to the control, and its playing cell comes back through useCell to drive both the button
 * and the icon.
 */
import { useEffect, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { readMediaVolume } from '../../platform/media-volume';
import { showToast, useScreen } from '../../shell/toast/screen';
import type { VoiceIntroduction } from '../private-call-host';
import type { SharedAudioPlayers } from './shared-audio-players';
import { VoiceIntroControl } from './voice-intro-control';
import styles from './VoiceIntroButton.module.css';

/** The sound-bars icon: a dot and two waves; while playing it steps every 300 ms, idle it shows all. */
export function SoundBarsIcon({ playing, size = 16 }: { playing: boolean; size?: number }) {
  // Step 0 shows the dot alone, 1 adds the small wave and 2 adds the large one. Idle is 2.
  const [step, setStep] = useState(2);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => setStep((current) => (current + 1) % 3), 300);
    return () => {
      clearInterval(timer);
      // Runs when playing turns false, so the icon does not stay on a half-drawn step.
      setStep(2);
    };
  }, [playing]);
  const height = size;
  // Keeps the 22 by 16 ratio of the view box: a size of 16 gives a width of 22.
  const width = (22 / 16) * size;
  return (
    <svg width={width} height={height} viewBox="0 0 22 16" data-step={step} aria-hidden="true">
      <circle cx="2.5" cy="8" r="2.5" fill="currentColor" />
      <path
        d="M10 3 Q14 8 10 13"
        stroke="currentColor"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        opacity={step >= 1 ? 1 : 0}
      />
      <path
        d="M15 0.5 Q21 8 15 15.5"
        stroke="currentColor"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        opacity={step === 2 ? 1 : 0}
      />
    </svg>
  );
}

/** The play button of a host's voice introduction: the sound bars and the length ("15s"). */
export function VoiceIntroButton({
  intro,
  players,
}: {
  intro: VoiceIntroduction;
  players: SharedAudioPlayers;
}) {
  const screen = useScreen();
  const control = useOwned(
    () =>
      new VoiceIntroControl(
        { players, readVolume: readMediaVolume, toast: (text) => showToast(screen, text) },
        intro,
      ),
    (owned) => owned.close(),
  );
  // The control is created with the first introduction, so a later one has to be passed on here.
  useEffect(() => control.setIntroduction(intro), [control, intro]);
  const playing = useCell(control.playing);
  return (
    <button
      type="button"
      className={styles.button}
      data-playing={playing}
      onClick={() => control.tap()}
      aria-label={`${intro.seconds}s`}
    >
      <SoundBarsIcon playing={playing} size={18 * 0.6} />
      <span>{intro.seconds}s</span>
    </button>
  );
}
