/*
 * Renders the badge row and the decorated avatar into a test document and inspects the result
 * through their data attributes. One subject with a level, a VIP flag and a vipLevel serves all
 * the tests, which vary the kinds, the callbacks and the sizes around it. No service registry is
 * put around the components.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readUserProfile } from '../user-profile';
import { badgeSubjectOfProfile } from './badge-subject';
import { DecoratedAvatar } from './DecoratedAvatar';
import { UserBadgeRow } from './UserBadgeRow';
import { allBadgeKinds } from './badges';

// shownKinds searches the whole document, so a tree left over from one test would add its badges
// to the next.
afterEach(cleanup);

const subject = badgeSubjectOfProfile(readUserProfile({ name: 'u1', level: 12, vip: true, vipLevel: 3 }));
/**
 * querySelectorAll answers in document order, which lets the first test check the order of the
 * badges as well as their presence.
 */
const shownKinds = () =>
  [...document.querySelectorAll('[data-badge]')].map((node) => node.getAttribute('data-badge'));

describe('the badge row', () => {
  it('shows the kinds asked for in their order; hidden, only the trailing elements', () => {
    const { rerender } = render(
      <UserBadgeRow subject={subject} kinds={['vip', 'level']} trailing={<b>名字</b>} />,
    );
    expect(shownKinds()).toEqual(['vip', 'level']);
    rerender(<UserBadgeRow subject={subject} kinds={allBadgeKinds} hidden trailing={<b>名字</b>} />);
    expect(shownKinds()).toEqual([]);
    expect(screen.getByText('名字')).toBeTruthy();
  });

  it('is an empty box with nothing to show', () => {
    // The subject was read without a gender and no fans group is passed, so neither kind yields a
    // badge.
    render(<UserBadgeRow subject={subject} kinds={['gender', 'fansGroup']} />);
    const row = screen.getByTestId('badge-row');
    expect(row.childElementCount).toBe(0);
  });

  it('reports the tapped badge’s kind; without a callback the badges are no buttons', () => {
    const onBadgeTap = vi.fn();
    const { rerender } = render(
      <UserBadgeRow subject={subject} kinds={allBadgeKinds} onBadgeTap={onBadgeTap} />,
    );
    fireEvent.click(document.querySelector('[data-badge="assetLevel"]')!);
    expect(onBadgeTap).toHaveBeenCalledWith('assetLevel');
    // Rerendering the same tree without the callback turns the badges from buttons into spans.
    rerender(<UserBadgeRow subject={subject} kinds={allBadgeKinds} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('the decorated avatar', () => {
  it('puts a corner badge scaled to half a 36-point picture', () => {
    render(<DecoratedAvatar subject={subject} roomRole={3} size={36} showFrame={false} showBadge />);
    const badge = screen.getByTestId('avatar-badge');
    expect(badge.getAttribute('data-badge')).toBe('assets/badges/room_manager_super.png');
    // Half of the 36 picture is 18, which limits the badge's width.
    expect((badge.firstElementChild as HTMLElement).style.width).toBe('18px');
  });

  it('is a button only with a tap action', () => {
    const onTap = vi.fn();
    render(<DecoratedAvatar subject={subject} size={36} showFrame showBadge onTap={onTap} />);
    fireEvent.click(screen.getByTestId('avatar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
