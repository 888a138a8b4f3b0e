/*
 * Drives the chat board with comments pushed by hand and checks where the view rests, which lines
 * are mounted and when the button shows. Tests push comments inside `act` and then call
 * `runFrames`, since the board places its scroll, and mounts what one commit left out, in
 * animation frames. Frames, clock and element sizes are replaced before each test, so the scroll
 * back plays without waiting and distances come out exact. The last group checks the layout's
 * height arithmetic without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBoardLayout, estimatedLineHeight } from './chat-board-layout';
import { lineOfComment } from './chat-feed';
import { readChatComment } from './chat-records';
import { ChatBoard, mountsPerFrame } from './ChatBoard';
import { testFeed } from './chat-test-feed';

const viewHeight = 300;
let frames: FrameRequestCallback[] = [];
let clock = 0;

beforeEach(() => {
  frames = [];
  clock = 0;
  // `push` returns the new length, so a handle is 1 or more and never null, which the board's `!==
  // null` checks on pending frames need.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  // Cancelling does nothing here: a cancelled frame stays in `frames` and still runs in the next
  // round.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['testid'] === 'chat-scroller' ? viewHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The board writes the layout's total as the content's inline height, so "1200px" gives a
    // scroll height of 1200. An element without a child, or whose child has no height, gives 0.
    const content = this.firstElementChild as HTMLElement | null;
    return content ? Number.parseFloat(content.style.height) || 0 : 0;
  });
});
afterEach(() => {
  // Unmounting comes first because the board's cleanup may call `cancelAnimationFrame`, which must
  // still be the mock that matches the mock's handles.
  cleanup();
  vi.restoreAllMocks();
});

/** Plays the animation frames until none is requested: the board places its view in a frame. */
function runFrames() {
  // Fifty rounds of 16 ms make 800 ms, well past the 150 ms scroll back; the cap ends the loop if
  // frames keep requesting frames.
  for (let round = 0; round < 50 && frames.length > 0; round += 1) {
    clock += 16;
    // The list is swapped before it is played, so a frame requested by a running frame lands in
    // the next round with a later clock.
    const due = frames;
    frames = [];
    act(() => due.forEach((frame) => frame(clock)));
  }
}

const actions = {
  onUser: vi.fn(),
  onReply: vi.fn(),
  onGift: vi.fn(),
  onLink: vi.fn(),
  onFollowHost: vi.fn(),
};

function showBoard() {
  const chat = testFeed();
  const view = render(
    <ChatBoard feed={chat.feed} available={600} screenHeight={926} bottomInset={0} actions={actions} />,
  );
  const scroller = screen.getByTestId('chat-scroller');
  // Distance of the view's lower edge from the end of the content: 0 means the newest line and the
  // join slot are in view.
  const fromLatest = () => scroller.scrollHeight - viewHeight - scroller.scrollTop;
  // The viewer turns the wheel; the view moves.
  const scrollTo = (distance: number) => {
    // The wheel event marks the scroll that follows as the viewer's own. Without it the board
    // would not hold the new position and the next frame would put the view back at the newest
    // end.
    fireEvent.wheel(scroller);
    scroller.scrollTop = scroller.scrollHeight - viewHeight - distance;
    fireEvent.scroll(scroller);
  };
  const topOf = (text: string) =>
    (screen.getByText(text).closest('[data-testid="chat-line"]') as HTMLElement).style.top;
  return { ...chat, view, scroller, fromLatest, scrollTo, topOf };
}

describe('ChatBoard', () => {
  it('at the newest end new lines appear at the bottom and no button shows', () => {
    const { feed, newComments, comments, fromLatest } = showBoard();
    act(() => newComments.next(comments(30)));
    runFrames();
    act(() => newComments.next(comments(3)));
    runFrames();
    expect(fromLatest()).toBe(0);
    expect(screen.queryByText('查看新消息')).toBeNull();
    feed.dispose();
  });

  // The limit is exclusive: at 31 the view still counts as being at the newest end, at 32 it has
  // left it.
  it.each([
    [31, false],
    [32, true],
    [100, true],
  ])('scrolled %i from the newest end, new lines show the button: %s', (distance, shown) => {
    const { feed, newComments, comments, scrollTo } = showBoard();
    act(() => newComments.next(comments(40)));
    runFrames();
    act(() => scrollTo(distance));
    runFrames();
    act(() => newComments.next(comments(3)));
    runFrames();
    expect(screen.queryByText('查看新消息') !== null).toBe(shown);
    feed.dispose();
  });

  it('a scroll the viewer did not make (content that shrank under the view) keeps the newest end', () => {
    const { feed, newComments, comments, scroller, fromLatest } = showBoard();
    act(() => newComments.next(comments(40)));
    runFrames();
    act(() => {
      // No wheel event goes before this scroll, so the board keeps its hold on the newest end and
      // the next frame undoes the 100.
      scroller.scrollTop = scroller.scrollHeight - viewHeight - 100;
      fireEvent.scroll(scroller);
    });
    runFrames();
    expect(fromLatest()).toBe(0);
    act(() => newComments.next(comments(3)));
    runFrames();
    expect(fromLatest()).toBe(0);
    expect(screen.queryByText('查看新消息')).toBeNull();
    feed.dispose();
  });

  it('scrolled away, the lines in view stay put; back within 32 the button hides', () => {
    const { feed, newComments, comments, scrollTo, scroller, topOf } = showBoard();
    act(() => newComments.next(comments(40)));
    runFrames();
    act(() => scrollTo(100));
    runFrames();
    const held = scroller.scrollTop;
    // The first mounted line whose top edge is at or below the view's top. Its text without the
    // sender's name finds the same line again after the batch.
    const line = screen
      .getAllByTestId('chat-line')
      .find((item) => Number.parseFloat(item.style.top) >= held)!;
    const text = line.textContent!.replace(/^用户\d+/, '');
    // The offset inside the view is compared, not `top` alone, since a line may move in the
    // content as long as the scroll moves with it.
    const before = Number.parseFloat(topOf(text)) - scroller.scrollTop;
    act(() => newComments.next(comments(5)));
    runFrames();
    expect(Number.parseFloat(topOf(text)) - scroller.scrollTop).toBe(before);
    expect(screen.getByText('查看新消息')).toBeVisible();
    act(() => scrollTo(10));
    runFrames();
    expect(screen.queryByText('查看新消息')).toBeNull();
    feed.dispose();
  });

  it('the button scrolls back to the newest line and hides; so does a sent comment', async () => {
    const { feed, newComments, comments, scrollTo, fromLatest } = showBoard();
    act(() => newComments.next(comments(40)));
    runFrames();
    act(() => scrollTo(200));
    runFrames();
    act(() => newComments.next(comments(2)));
    runFrames();
    // The scroll back starts at the mocked clock and reaches full progress in its tenth frame (160
    // of 150 ms), so one `runFrames` plays it to the end.
    fireEvent.click(screen.getByText('查看新消息'));
    runFrames();
    expect(fromLatest()).toBe(0);
    expect(screen.queryByText('查看新消息')).toBeNull();

    act(() => scrollTo(200));
    runFrames();
    await act(() => feed.sendComment('hi'));
    runFrames();
    expect(fromLatest()).toBe(0);
    feed.dispose();
  });

  it('only the lines in view and a screen either side are mounted', () => {
    const { feed, newComments, comments, scrollTo } = showBoard();
    act(() => newComments.next(comments(520)));
    runFrames();
    const mounted = screen.getAllByTestId('chat-line').length;
    // One line of comment each: the view (300) and a screen above; none below the newest end.
    expect(mounted).toBeGreaterThanOrEqual(Math.floor((2 * viewHeight) / estimatedLineHeight));
    // Three screens is the whole window; the 2 allows for lines cut by its upper and lower edges.
    expect(mounted).toBeLessThanOrEqual(Math.ceil((3 * viewHeight) / estimatedLineHeight) + 2);
    act(() => scrollTo(8000));
    runFrames();
    expect(screen.getAllByTestId('chat-line').length).toBeLessThanOrEqual(
      Math.ceil((3 * viewHeight) / estimatedLineHeight) + 2,
    );
    feed.dispose();
  });

  it('a batch at the newest end mounts only the lines that will be in view, not those it scrolls past', () => {
    const { feed, newComments, comments, scroller } = showBoard();
    act(() => newComments.next(comments(200)));
    runFrames();
    let added = 0;
    // Records are delivered in a microtask, and this test never yields, so the count really comes
    // from `takeRecords` below. That call must precede `disconnect`, which drops what is still
    // queued.
    const watcher = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if ((node as HTMLElement).dataset?.['testid'] === 'chat-line') added += 1;
    });
    watcher.observe(scroller, { childList: true, subtree: true });
    const batch = comments(116);
    act(() => newComments.next(batch));
    // The first frame mounts a few, the newest first; the rest of the view follows frame by frame.
    const first = screen.getAllByTestId('chat-line').map((line) => line.textContent);
    expect(first.some((text) => text?.endsWith(batch[0]!.text))).toBe(true);
    // Lines of the earlier 200 may still be mounted, so just the batch's own lines count against
    // the limit.
    expect(
      first.filter((text) => batch.some((comment) => text?.endsWith(comment.text))).length,
    ).toBeLessThanOrEqual(mountsPerFrame);
    runFrames();
    watcher.takeRecords().forEach((record) =>
      record.addedNodes.forEach((node) => {
        if ((node as HTMLElement).dataset?.['testid'] === 'chat-line') added += 1;
      }),
    );
    watcher.disconnect();
    // Guards the upper bound below, which would also hold if the watcher had seen nothing.
    expect(added).toBeGreaterThan(0);
    expect(added).toBeLessThanOrEqual(Math.ceil((2 * viewHeight) / estimatedLineHeight) + 2);
    feed.dispose();
  });

  it('the join slot shows the latest paced entrant', () => {
    const { feed, joiners } = showBoard();
    // No frame is played: the slot reads its cell directly, not in a transition.
    act(() => joiners.next([readChatComment({ id: 1, ct: '', nm: 'j', nk: '新人' }).sender]));
    expect(screen.getByTestId('join-slot')).toHaveTextContent('新人进入房间');
    feed.dispose();
  });
});

describe('ChatBoardLayout', () => {
  const lines = (count: number) =>
    Array.from({ length: count }, (_, id) => lineOfComment(readChatComment({ id, ct: 'x', nm: 'u' })));

  it('lines sit newest at the bottom above the join slot, each at least 32 high', () => {
    const board = new ChatBoardLayout();
    const shown = lines(3);
    board.measure(shown[0]!.key, 50);
    board.measure(shown[1]!.key, 10);
    // From the top: 100 of padding, the unmeasured third line, the second raised from 10 to 32,
    // the first at 50, then 32 for the join slot.
    const layout = board.layout(shown, 100);
    // The third, not measured yet, counts as one line of comment.
    expect(layout.total).toBe(100 + 32 + 50 + 32 + estimatedLineHeight);
    expect(layout.tops).toEqual([layout.total - 32 - 50, layout.total - 32 - 50 - 32, 100]);
  });

  it('heights of lines that left the feed are forgotten', () => {
    const board = new ChatBoardLayout();
    const shown = lines(5);
    for (const line of shown) board.measure(line.key, 40);
    board.measure('join', 32);
    // `forget` takes the lines that remain, not those to drop: two lines and the join slot leave 3
    // heights.
    board.forget(shown.slice(0, 2));
    expect(board.measuredCount).toBe(3);
  });
});
