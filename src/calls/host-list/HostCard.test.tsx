/*
 * Renders the card with made-up hosts and checks the resulting DOM: the quote line for each mix of
 * voice introduction and signature, the pulsing ring, and the tap callback. Both tests make their
 * own players object and dispose of it as their last step.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testHost } from '../testing/fake-private-call-api';
import { SharedAudioPlayers } from '../voice-intro/shared-audio-players';
import { HostCard } from './HostCard';

// Unmounts between table rows: queryByTestId throws when it finds two matches, which leftover
// cards would give.
afterEach(() => cleanup());

const voice = { voiceIntroduceUrl: '/media/voice/intro-1.ogg', voiceIntroduceSeconds: 7 };

describe('the host card', () => {
  it.each([
    ['a voice and a signature', { ...voice, signature: '晚安' }, '7s"晚安"'],
    ['a voice and an empty signature: the button, no quotation marks', { ...voice, signature: '' }, '7s'],
    ['only a signature', { signature: '晚安' }, '"晚安"'],
    ['neither: no quote line', {}, null],
  ])('%s', (_name, fields, quote) => {
    const players = new SharedAudioPlayers();
    render(<HostCard host={testHost(7, fields)} players={players} onTap={() => {}} />);
    const line = screen.queryByTestId('host-quote');
    // A missing line reads as null, so the last row demands no line at all, not an empty one.
    expect(line?.textContent ?? null).toBe(quote);
    players.dispose();
  });

  it('pulses the avatar of a living host only, and every part of the card calls', () => {
    const players = new SharedAudioPlayers();
    const tap = vi.fn();
    const { rerender } = render(
      <HostCard host={testHost(7, { living: true })} players={players} onTap={tap} />,
    );
    expect(screen.queryByTestId('live-ring-avatar')).not.toBeNull();
    rerender(<HostCard host={testHost(7, { living: false })} players={players} onTap={tap} />);
    expect(screen.queryByTestId('live-ring-avatar')).toBeNull();
    // The buttons stop their click and call onTap themselves, so three clicks give 3 calls; with
    // bubbling they would give 5.
    screen.getByTestId('host-card').click();
    screen.getByRole('button', { name: '视频聊天' }).click();
    screen.getByRole('button', { name: '打开' }).click();
    expect(tap).toHaveBeenCalledTimes(3);
    players.dispose();
  });
});
