/*
 * Checks how RoomLayers places its views and how roomGeometry computes sizes. The layer tests
 * render with a real layout controller and state scope, then change layout cells or click, and
 * read the resulting DOM. The geometry tests call the function directly with a screen size and a
 * panel inset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordScreenMetrics } from '../../shell/screen-metrics';
import { RoomLayers } from './RoomLayers';
import { RoomLayoutController, type RoomPageModel } from './room-page-model';
import { RoomStateScope } from './room-state-scope';
import { roomGeometry, type RoomViewProps, type RoomViews } from './room-views';

// The first test searches the whole document for places, so boxes left by an earlier render would
// end up in its list.
afterEach(cleanup);

function pageWithLayout(): RoomPageModel {
  // Layout and state are what RoomLayers reads from the page; the cast hides that other members
  // are undefined, so a view that uses them fails here.
  return { layout: new RoomLayoutController(), state: new RoomStateScope() } as unknown as RoomPageModel;
}

const view = (label: string) =>
  function View(_props: RoomViewProps) {
    return (
      <button type="button" style={{ pointerEvents: 'auto' }}>
        {label}
      </button>
    );
  };

function drawn(page: RoomPageModel, views: RoomViews) {
  // The metrics go in before the render because RoomLayers takes its screen size from them; the
  // pixel values expected below follow from the width of 428.
  recordScreenMetrics({ width: 428, height: 926 });
  render(<RoomLayers page={page} views={views} onBack={() => {}} />);
}

describe('room layers', () => {
  it('draws the filled places back to front, nothing for empty ones, and follows the mode', () => {
    const page = pageWithLayout();
    drawn(page, {
      pkView: view('pk'),
      chatArea: view('chat'),
      moreLivesDrawer: view('drawer'),
      gamePanel: view('game'),
      liveEnded: view('ended'),
      welcomeBanners: view('welcome'),
      runwayBanner: view('runway'),
    });
    // The query returns boxes in document order, which is the back-to-front order. The game panel
    // has a view but is absent, as the mode is still watch.
    const names = [...document.querySelectorAll('[data-room-place]')].map((box) =>
      box.getAttribute('data-room-place'),
    );
    expect(names).toEqual([
      'pkView',
      'chatArea',
      'welcomeBanners',
      'runwayBanner',
      'moreLivesDrawer',
      'liveEnded',
    ]);
    // The banners are the notice layer's, which the controls' page holds.
    expect(screen.getByTestId('room-notice-layer').contains(screen.getByText('runway'))).toBe(true);
    expect(screen.queryByTestId('room-place-bottomBar')).toBeNull();

    // The void drops the assignment's value, so act gets a callback that returns nothing.
    act(() => void (page.layout.mode.value = 'game'));
    expect(screen.queryByText('drawer')).toBeNull();
    expect(screen.queryByTestId('room-notice-layer')).toBeNull();
    expect(screen.queryByText('welcome')).toBeNull();
    expect(screen.getByText('game')).toBeTruthy();
  });

  it('the chat area leaves the side column free, and sits above the comment input while it is open', () => {
    const page = pageWithLayout();
    drawn(page, { chatArea: view('chat'), rightMenu: view('menu') });
    const chat = screen.getByTestId('room-place-chatArea');
    // The side column takes 428 × 115 / 375, about 131.25, which leaves about 296.75 pixels for
    // the chat.
    expect(chat.style.width).toBe(`${428 - (428 * 115) / 375}px`);
    act(() => void (page.layout.commentInput.value = { open: true, keyboardHeight: 300 }));
    // The bottom is the keyboard height plus 100, so 300 gives 400. React updates the same
    // element, so the earlier reference shows the new style.
    expect(chat.style.bottom).toBe('400px');
    expect(chat.style.right).toBe('10px');
    expect(screen.getByTestId('room-place-rightMenu').style.transform).toBe('translateX(300px)');
  });

  it('a tap that no view takes closes the comment input; a tap on a view keeps it', () => {
    const page = pageWithLayout();
    drawn(page, { bottomBar: view('bar') });
    page.layout.commentInput.value = { open: true, keyboardHeight: 200 };
    // The button sits inside a marked place, so the closest() lookup finds one and the input stays
    // open; the main layer has no such ancestor.
    fireEvent.click(screen.getByText('bar'));
    expect(page.layout.commentInput.value.open).toBe(true);
    fireEvent.click(screen.getByTestId('room-main-layer'));
    expect(page.layout.commentInput.value).toEqual({ open: false, keyboardHeight: 0 });
  });
});

describe('room geometry', () => {
  it.each([
    // a narrow screen scales the first row down; a wide one keeps it at 56
    [{ width: 375, height: 812 }, 0, 49.07, 'calc(55px + env(safe-area-inset-bottom, 0px))'],
    [{ width: 600, height: 960 }, 0, 56, 'calc(55px + env(safe-area-inset-bottom, 0px))'],
    // the game panel's inset replaces the safe inset, plus 5
    [{ width: 428, height: 926 }, 240, 56, '300px'],
  ])('%o with panel inset %d', (screenSize, inset, firstRow, bottomBar) => {
    const geometry = roomGeometry(screenSize, inset);
    expect(geometry.firstRow).toBeCloseTo(firstRow, 2);
    // With an inset of 240 the result is 55 + 240 + 5 = 300.
    expect(geometry.bottomBar).toBe(bottomBar);
    // The 94 is the 30 and 64 pixel rows under the first one. The expected text uses the unrounded
    // firstRow, since 49.07 is only its rounded value.
    expect(geometry.topAreaBottom).toBe(`calc(env(safe-area-inset-top, 0px) + ${geometry.firstRow + 94}px)`);
  });
});
