/*
 * Drives the refreshable list through its controller, through pointer events and through a fake
 * intersection observer, and reads the outcome mostly from the `data-state` of the header and
 * footer. The fake observer answers only when a test tells it to, which makes each load-more
 * request a deliberate step. Most cases turn off the refresh on start so that the calls they count
 * are their own. State changes run inside `act`, which lets promises and effects settle before the
 * assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadResult } from './load-result';
import { RefreshList, RefreshListController } from './RefreshList';

/** An intersection observer the test drives: `showFooter` puts every observed node in view. */
class FakeObserver {
  /**
   * The list creates its observers itself, so they register here for the tests to reach; the list
   * is emptied before each case.
   */
  static all: FakeObserver[] = [];
  readonly nodes = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  /**
   * A real observer reports soon after it starts observing a node. This one stays silent, so when
   * the list observes its footer again after a successful load, no second load follows by itself.
   */
  observe(node: Element) {
    this.nodes.add(node);
  }
  unobserve(node: Element) {
    this.nodes.delete(node);
  }
  /**
   * Forgetting the nodes keeps `showFooter` from calling back an observer the list has already
   * dropped.
   */
  disconnect() {
    this.nodes.clear();
  }
  static showFooter() {
    for (const observer of FakeObserver.all)
      if (observer.nodes.size > 0)
        observer.callback(
          [...observer.nodes].map(
            (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
          ),
          observer as unknown as IntersectionObserver,
        );
  }
}

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function show(props: {
  onRefresh?: () => Promise<LoadResult>;
  onLoad?: () => Promise<LoadResult>;
  refreshOnStart?: boolean;
}) {
  // The list attaches itself to the controller in an effect, and `render` flushes effects, so the
  // returned controller can be used at once.
  const controller = new RefreshListController();
  render(
    <RefreshList kind="gridView" controller={controller} headerTriggerDistance={20} {...props}>
      {() => <div>body</div>}
    </RefreshList>,
  );
  return controller;
}

const phaseOf = (id: string) => screen.getByTestId(id).getAttribute('data-state');

describe('RefreshList', () => {
  it.each<[LoadResult, string, string]>([
    ['success', 'success', '刷新成功'],
    ['fail', 'fail', '刷新失败'],
    ['noMore', 'noMore', '没有更多了'],
    ['none', 'none', ''],
  ])('a refresh answering %s shows %s in the header', async (result, phase, text) => {
    const controller = show({ onRefresh: async () => result, refreshOnStart: false });
    // The refresh completes as soon as its result is in the header. The header goes back to idle
    // only later, after 600 ms or 200 ms for "none", so the result can still be read here.
    await act(() => controller.refreshNow());
    expect(phaseOf('refresh-header')).toBe(phase);
    expect(screen.getByTestId('refresh-header')).toHaveTextContent(text);
  });

  it.each<[LoadResult, string]>([
    ['success', 'success'],
    ['fail', 'fail'],
    ['noMore', 'noMore'],
  ])('a load-more answering %s leaves the footer at %s', async (result, phase) => {
    const onLoad = vi.fn(async () => result);
    show({ onLoad, refreshOnStart: false });
    await act(async () => FakeObserver.showFooter());
    expect(phaseOf('refresh-footer')).toBe(phase);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a late observer answer asks nothing once rows have pushed the footer out of reach', async () => {
    const onLoad = vi.fn(async (): Promise<LoadResult> => 'success');
    show({ onLoad, refreshOnStart: false });
    const [observer] = FakeObserver.all;
    // The observed node is the invisible marker at the end of the list, not the visible footer,
    // and its parent is the scroller.
    const [footer] = [...(observer?.nodes ?? [])];
    // The scroller is 600 high at the top of the page; the footer now lies 2000 down.
    vi.spyOn(footer as Element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 2000, 400, 1));
    vi.spyOn(footer?.parentElement as Element, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 400, 600),
    );
    // The footer counts as within reach up to the view's bottom plus the default 100, here 600 +
    // 100 = 700. At 2000 the report is ignored although it says the node intersects; at 650 it
    // starts a load.
    await act(async () => FakeObserver.showFooter());
    expect(onLoad).not.toHaveBeenCalled();
    vi.spyOn(footer as Element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 650, 400, 1));
    await act(async () => FakeObserver.showFooter());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after noMore the footer shows the end and asks no more until a refresh', async () => {
    const onLoad = vi.fn(async (): Promise<LoadResult> => 'noMore');
    const controller = show({ onLoad, onRefresh: async () => 'success', refreshOnStart: false });
    await act(async () => FakeObserver.showFooter());
    // The second report changes nothing because "noMore" marked the list as ended, which blocks
    // loading until that mark is cleared.
    await act(async () => FakeObserver.showFooter());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多了');
    // A refresh that answers "success" clears the end mark, so the next report loads again.
    await act(() => controller.refreshNow());
    await act(async () => FakeObserver.showFooter());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a footer reset after noMore lets the footer load again without a refresh', async () => {
    const onLoad = vi.fn(async (): Promise<LoadResult> => 'noMore');
    const controller = show({ onLoad, onRefresh: async () => 'success', refreshOnStart: false });
    await act(async () => FakeObserver.showFooter());
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'noMore');
    // The reset clears the same end mark but leaves the header and `onRefresh` alone.
    await act(async () => controller.resetFooter());
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'idle');
    await act(async () => FakeObserver.showFooter());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('refreshes once when first shown, unless told not to', async () => {
    const onRefresh = vi.fn(async (): Promise<LoadResult> => 'success');
    show({ onRefresh });
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The first list is removed by hand, since the automatic cleanup runs only after the whole
    // case.
    cleanup();
    const quiet = vi.fn(async (): Promise<LoadResult> => 'success');
    show({ onRefresh: quiet, refreshOnStart: false });
    await act(async () => undefined);
    expect(quiet).not.toHaveBeenCalled();
  });

  it('a pull past the trigger distance refreshes; a short one does not', async () => {
    const onRefresh = vi.fn(async (): Promise<LoadResult> => 'success');
    show({ onRefresh, refreshOnStart: false });
    // The pointer handlers sit on the list's outer element, which is the header's parent.
    const list = screen.getByTestId('refresh-header').parentElement!;
    const drag = (to: number) => {
      fireEvent.pointerDown(list, { pointerType: 'mouse', clientY: 100 });
      fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 100 + to });
      fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 100 + to });
    };
    // The header moves half as far as the pointer, and `show` sets the trigger distance to 20. A
    // drag of 30 gives 15 and falls short; a drag of 60 gives 30 and refreshes.
    await act(async () => drag(30));
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => drag(60));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('letting a pull go over a row is no tap on it; the next press taps again', async () => {
    const tapped = vi.fn();
    render(
      <RefreshList
        kind="gridView"
        controller={new RefreshListController()}
        onRefresh={async () => 'success'}
        refreshOnStart={false}
      >
        {() => (
          <button type="button" onClick={tapped}>
            row
          </button>
        )}
      </RefreshList>,
    );
    const row = screen.getByRole('button', { name: 'row' });
    await act(async () => {
      fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 100 });
      // A move of 40 pulls the header by 20, short of the default 100, so no refresh starts. Even
      // so, a pull of more than zero makes the list swallow the click that follows.
      fireEvent.pointerMove(row, { pointerType: 'mouse', clientY: 140 });
      fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 140 });
      // Fired pointer events produce no click of their own, so the one a browser would send is
      // fired by hand.
      fireEvent.click(row);
    });
    expect(tapped).not.toHaveBeenCalled();
    // A press without movement leaves the pull at zero, so its click reaches the row.
    fireEvent.pointerDown(row, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', clientY: 100 });
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a result that arrives after the list closed changes nothing and leaves no timer', async () => {
    vi.useFakeTimers();
    let finish: (result: LoadResult) => void = () => undefined;
    const controller = show({
      onRefresh: () => new Promise((done) => (finish = done)),
      refreshOnStart: false,
    });
    // The refresh runs synchronously as far as calling `onRefresh`, so `finish` already holds the
    // real resolver when the list is removed.
    const refresh = controller.refreshNow();
    cleanup();
    finish('success');
    await refresh;
    // The refresh sees that the list has closed and returns before it schedules the timer that
    // would close the header.
    expect(vi.getTimerCount()).toBe(0);
  });
});
