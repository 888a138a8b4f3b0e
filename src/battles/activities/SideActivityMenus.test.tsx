/*
 * Checks that the right menu's list matches the activity state for changes made both after and
 * before it subscribes. A hand-driven state stands in for the real one, and the tests compare the
 * order of the rendered item kinds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityLink, ListChange, PrivateChatEntry, RightMenuEntry } from './activity-records';
import type { RoomActivityState } from './room-activity-state';
import { RightMenu } from './SideActivityMenus';

// Unmounts the menu, so the next test's queries do not find its items.
afterEach(cleanup);

const link: ActivityLink = {
  kind: 'link',
  picture: 'https://cdn.test/a.png',
  link: 'https://a',
  title: 'type:1',
};
const privateChat: PrivateChatEntry = { kind: 'privateChat', soloId: 1, price: 60, open: true };

/** The parts of the room's activity state the menu reads, changed by hand. */
function menuState(initial: RightMenuEntry[]) {
  // A plain Subject does not replay, so a change sent before the menu subscribes is lost to it.
  const changes = new Subject<ListChange>();
  const state = {
    rightMenu: initial as readonly RightMenuEntry[],
    rightMenuChanges: changes,
    lastNotice: null,
    notices: new Subject<string>(),
    privateChatSeconds: { value: null, subscribe: () => () => {} },
  };
  const insertFirst = (entry: RightMenuEntry) => {
    // The list must be replaced before the change is sent: the menu reads the new entry from
    // `rightMenu` at the change's index.
    state.rightMenu = [entry, ...state.rightMenu];
    changes.next({ kind: 'insert', index: 0, count: 1 });
  };
  return { state, insertFirst, asState: state as unknown as RoomActivityState };
}

const kinds = () => screen.queryAllByTestId('right-menu-item').map((item) => item.getAttribute('data-kind'));

describe('RightMenu', () => {
  it('follows the changes made after it subscribed', () => {
    const { asState, insertFirst } = menuState([link]);
    render(<RightMenu state={asState} initialFolded={false} onLink={() => {}} onPrivateChat={() => {}} />);
    act(() => insertFirst(privateChat));
    expect(kinds()).toEqual(['privateChat', 'link']);
  });

  it('shows an entry added between its first render and its subscription', () => {
    const { asState, insertFirst } = menuState([link]);
    // Renders after the menu and before the menu's effects run: the change finds no listener.
    function LateChange() {
      // The length check makes the insertion happen once, even if this component renders again.
      if (asState.rightMenu.length === 1) insertFirst(privateChat);
      return null;
    }
    render(
      <>
        <RightMenu state={asState} initialFolded={false} onLink={() => {}} onPrivateChat={() => {}} />
        <LateChange />
      </>,
    );
    // Passes only if the menu compares its list with the state upon subscribing.
    expect(kinds()).toEqual(['privateChat', 'link']);
    // The label appears because the seconds value is null.
    expect(screen.getByTestId('private-chat-entry')).toHaveTextContent('秘聊');
  });
});
