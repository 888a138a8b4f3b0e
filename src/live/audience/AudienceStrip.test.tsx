/*
 * Renders the strip over a real audience list fed by subjects, so the tests cover the path from a
 * chat report to the drawn avatars. The timer that removes leavers runs on a fake clock. The badge
 * rule and the width of the edge fade are checked as plain functions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoomNotice } from '../../messaging/pushed-messages';
import { readChatUser, type ChatUser } from '../../people/chat-user';
import { AudienceList } from './audience-list';
import { AudienceStrip, audienceFadeIn, leaveMs } from './AudienceStrip';
import { fansBadgeFor } from './fans-badge';

// Unmounting comes first, so the strip clears its timer on the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const user = (name: string, map: Record<string, unknown> = {}): ChatUser =>
  readChatUser({ nm: name, nk: name, ...map });

describe('AudienceStrip', () => {
  it('draws one avatar per name in rank order; newcomers grow in, leavers shrink out and go', () => {
    vi.useFakeTimers();
    const watchers = new Subject<ChatUser[]>();
    const leavers = new Subject<string[]>();
    const audience = new AudienceList({
      watchers,
      joiners: new Subject(),
      leavers,
      notices: new Subject<RoomNotice[]>(),
    });
    render(
      <AudienceStrip
        audience={audience}
        fansGroup={{ groupName: '粉团', taskExpireAt: 0, level: 5, type: 1 }}
        onUser={() => {}}
      />,
    );
    const names = () =>
      [...document.querySelectorAll('[data-name]')].map((item) => item.getAttribute('data-name'));
    act(() => watchers.next([user('A', { lvl: 2, fgt: 2 }), user('B', { lvl: 1 })]));
    expect(names()).toEqual(['A', 'B']);
    expect(screen.getByText('粉团5')).toBeInTheDocument();
    // B is missing from this second list but stays, because a watchers list is merged and doesn't
    // remove anyone. N comes first through its `nl` of 3.
    act(() => watchers.next([user('A', { lvl: 2, fgt: 2 }), user('N', { nl: 3 })]));
    expect(names()).toEqual(['N', 'A', 'B']);
    expect(document.querySelector('[data-name="N"]')?.className).toMatch(/entering/);
    act(() => leavers.next(['A']));
    // A has left the entries but is still drawn, marked as leaving, until 200 ms have passed.
    expect(document.querySelector('[data-name="A"]')).toHaveAttribute('data-leaving', 'true');
    act(() => vi.advanceTimersByTime(leaveMs));
    expect(names()).toEqual(['N', 'B']);
    audience.dispose();
  });

  it.each([
    [0, null],
    [null, null],
    [2, { groupName: 'G', level: 5, type: 2 }],
  ])('fans-group type %s gives the badge %j', (type, badge) => {
    expect(fansBadgeFor({ groupName: 'G', taskExpireAt: 0, level: 5, type: 1 }, type)).toEqual(badge);
    expect(fansBadgeFor(null, type)).toBeNull();
  });
});

describe('the strip’s edge fade', () => {
  // 428 gives 15 / 128 and 375 gives 15 / 75 = 0.2. At 310 the quotient 15 / 10 = 1.5 is cut to
  // 0.6, and 280 takes 0.6 without dividing.
  it.each([
    [428, 15 / 128],
    [375, 0.2],
    [310, 0.6],
    [280, 0.6],
  ])('on a screen %d wide the fade from the left ends at %f of the strip', (width, share) => {
    expect(audienceFadeIn(width)).toBeCloseTo(share, 6);
  });
});
