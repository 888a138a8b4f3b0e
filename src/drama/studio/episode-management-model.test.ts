/*
 * Checks the episode management page: how reordering becomes a map of changed positions, and how
 * loading, sorting, deleting and describing change the model. Every outside step, from the list
 * request to the confirm dialog, is a mock, so a test can fail one of them or read what it was
 * asked. Most flows load first and then enter edit mode, because the working order is compared
 * with a snapshot of what was loaded. Two lists are watched throughout: `loaded`, and `working`,
 * which the user rearranges.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { sortMapText, type StudioEpisode, type StudioPage } from '../studio-episode-service';
import {
  changedPositionsOf,
  EpisodeManagementModel,
  moved,
  positionSnapshot,
  type EpisodeManagementDependencies,
} from './episode-management-model';

const episode = (id: number, episodes: number | null, description = ''): StudioEpisode => ({
  id,
  vid: 'studio-1',
  description,
  snapshotUrl: `http://cdn.test/${id}.jpg`,
  episodes,
  duration: 60,
  free: false,
});

/**
 * Ids differ from positions on purpose, so a mix-up of the two shows in the expected values.
 */
const three = [episode(11, 1), episode(12, 2), episode(13, 3)];
/**
 * A `next` of -1 stands for the last page here, and `hasMore` follows from it.
 */
const pageOf = (items: StudioEpisode[], next = -1): StudioPage<StudioEpisode> => ({
  start: 0,
  next,
  hasMore: next !== -1,
  items,
});

type Deps = EpisodeManagementDependencies;
/**
 * Keeps each dependency's own signature while adding the mock's methods, so queued answers are
 * type-checked.
 */
type MockedDeps = { [K in keyof Deps]: Mock<Deps[K]> };

function setUp(overrides: Partial<Deps> = {}, freeCount = 1) {
  const deps: MockedDeps = {
    list: vi.fn<Deps['list']>(async () => pageOf(three)),
    sort: vi.fn<Deps['sort']>(async () => {}),
    remove: vi.fn<Deps['remove']>(async () => {}),
    describe: vi.fn<Deps['describe']>(async () => {}),
    toast: vi.fn<Deps['toast']>(),
    confirm: vi.fn<Deps['confirm']>(async () => true),
    showLoading: vi.fn<Deps['showLoading']>(),
    hideLoading: vi.fn<Deps['hideLoading']>(),
  };
  // Wraps each override in a mock, so that calls to a plain function are recorded too.
  for (const [key, value] of Object.entries(overrides)) Object.assign(deps, { [key]: vi.fn(value as never) });
  return { deps, model: new EpisodeManagementModel('studio-1', freeCount, deps) };
}

const ids = (list: readonly StudioEpisode[]) => list.map((item) => item.id);

describe('positions', () => {
  it('moving the third episode first gives 13, 11, 12 and the map {"13":1,"11":2,"12":3}; back again, nothing', () => {
    const snapshot = positionSnapshot(three);
    // Each entry joins a position counted from 1 and an id, so an episode counts as moved when its
    // pair is not in the snapshot.
    expect([...snapshot]).toEqual(['1-11', '2-12', '3-13']);
    const reordered = moved(three, 2, 0);
    expect(ids(reordered)).toEqual([13, 11, 12]);
    expect(sortMapText(changedPositionsOf(reordered, snapshot))).toBe('{"13":1,"11":2,"12":3}');
    // Moving 13 down one place gives 11, 13, 12. Episode 11 is back at position 1 and drops out of
    // the map, leaving only the two that still differ.
    expect(sortMapText(changedPositionsOf(moved(reordered, 0, 1), snapshot))).toBe('{"13":2,"12":3}');
    expect(changedPositionsOf(moved(reordered, 0, 2), snapshot)).toEqual([]);
  });

  it('the index a drag ends at is used as it is: first to last and last to first', () => {
    // The target is the index in the finished list: 11 taken from index 0 and put at 2 lands last,
    // with no correction for the gap it left.
    expect(ids(moved(three, 0, 2))).toEqual([12, 13, 11]);
    expect(ids(moved(three, 2, 0))).toEqual([13, 11, 12]);
    expect(ids(moved(three, 1, 1))).toEqual([11, 12, 13]);
  });
});

describe('episode management', () => {
  it('free marks follow the free count; an episode without a number has none', () => {
    const { model } = setUp({}, 3);
    // With three free episodes, number 3 is the last free one and 4 the first paid one. Null is
    // kept apart from false, so that no mark is shown instead of the paid one.
    expect([1, 3, 4, null].map((n) => model.freeMarkOf(episode(1, n)))).toEqual([true, true, false, null]);
  });

  it('a reload after saving keeps the count loaded so far: 40 from 0, or 20 when all were loaded', async () => {
    const list = vi
      .fn<EpisodeManagementDependencies['list']>()
      .mockResolvedValueOnce(pageOf(three, 20))
      .mockResolvedValueOnce(pageOf([], 40))
      .mockResolvedValue(pageOf(three));
    const { model } = setUp({ list });
    await model.load(true);
    await model.load(false);
    // The second argument asks to keep the loaded range. The two pages reached 40, so one request
    // from 0 fetches 40, although they held only three items between them.
    await model.load(true, true);
    // The reload before this one answered a last page, with `next` at -1, so the count falls back
    // to 20.
    await model.load(true, true);
    expect(list.mock.calls.map(([, start, count]) => [start, count])).toEqual([
      [0, 20],
      [20, 20],
      [0, 40],
      [0, 20],
    ]);
  });

  it('save sends the moved positions as the map, reloads and leaves edit mode without asking', async () => {
    const { model, deps } = setUp();
    await model.load(true);
    model.enterEditMode();
    model.move(2, 0);
    // Queued after the first load, so it answers the reload that follows the sort, with the
    // episodes numbered in their new order.
    deps.list.mockResolvedValueOnce(pageOf([episode(13, 1), episode(11, 2), episode(12, 3)]));
    await model.saveEpisodeOrder();
    // Ids go out as strings and positions count from 1. All three are sent because moving the last
    // episode to the front shifts the others too.
    expect(deps.sort).toHaveBeenCalledWith('studio-1', [
      ['13', 1],
      ['11', 2],
      ['12', 3],
    ]);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect([model.editing.value, ids(model.working.value)]).toEqual([false, [13, 11, 12]]);
    // Over the first load, the sort and the reload together, the loading sign goes up once and
    // comes down once.
    expect([deps.showLoading.mock.calls.length, deps.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('save without changes only leaves edit mode', async () => {
    const { model, deps } = setUp();
    await model.load(true);
    model.enterEditMode();
    await model.saveEpisodeOrder();
    // With nothing moved, no sort request is made.
    expect([deps.sort.mock.calls.length, model.editing.value]).toEqual([0, false]);
  });

  it('a failing sort toasts and keeps edit mode and the working order', async () => {
    const { model, deps } = setUp({ sort: vi.fn(async () => Promise.reject(new Error('排序失败'))) });
    await model.load(true);
    model.enterEditMode();
    model.move(2, 0);
    await model.saveEpisodeOrder();
    expect(deps.toast).toHaveBeenCalledWith('排序失败');
    expect([model.editing.value, ids(model.working.value)]).toEqual([true, [13, 11, 12]]);
    // The one call is the first load: a failed sort must not reload, or the order the user
    // arranged would be lost.
    expect(deps.list).toHaveBeenCalledTimes(1);
  });

  it('a sort that works but a failing reload: its toast, then "确定取消编辑吗？"', async () => {
    const confirm = vi.fn(async () => false);
    const { model, deps } = setUp({ confirm });
    await model.load(true);
    model.enterEditMode();
    model.move(2, 0);
    deps.list.mockRejectedValueOnce(new Error('网络不给力'));
    await model.saveEpisodeOrder();
    expect(deps.toast).toHaveBeenCalledWith('网络不给力');
    // The snapshot is still the one from before the sort, so the order counts as changed and
    // leaving asks first. The refusal keeps edit mode on.
    expect(confirm).toHaveBeenCalledWith('确定取消编辑吗？');
    expect(model.editing.value).toBe(true);
  });

  it('cancel with changes asks; "确定" puts the loaded order back', async () => {
    const { model, deps } = setUp();
    await model.load(true);
    model.enterEditMode();
    model.move(0, 2);
    // Queued for one call only; the next question gets the mock's default answer, true.
    deps.confirm.mockResolvedValueOnce(false);
    expect(await model.leaveEditMode()).toBe(false);
    // A refused cancel leaves the working order as the user arranged it.
    expect(ids(model.working.value)).toEqual([12, 13, 11]);
    expect(await model.leaveEditMode()).toBe(true);
    expect([model.editing.value, ids(model.working.value)]).toEqual([false, [11, 12, 13]]);
  });

  it('back while editing asks only when the order changed', async () => {
    const { model, deps } = setUp();
    await model.load(true);
    model.enterEditMode();
    expect(await model.mayLeave()).toBe(true);
    // One step is enough to count as a change: 11 and 12 swap places and both differ from the
    // snapshot.
    model.move(0, 1);
    deps.confirm.mockResolvedValueOnce(false);
    expect(await model.mayLeave()).toBe(false);
    expect(deps.confirm).toHaveBeenCalledWith('退出后变动将不会保留，\n确定退出吗？');
  });

  it('delete asks first, then takes the episode out of both lists and retakes the snapshot', async () => {
    const { model, deps } = setUp();
    await model.load(true);
    deps.confirm.mockResolvedValueOnce(false);
    await model.deleteEpisode(three[0]!);
    expect(deps.remove).not.toHaveBeenCalled();
    // The queued refusal is used up, so this second try is confirmed and goes through.
    await model.deleteEpisode(three[0]!);
    expect(deps.remove).toHaveBeenCalledWith('studio-1', 11);
    expect([ids(model.loaded.value!), ids(model.working.value)]).toEqual([
      [12, 13],
      [12, 13],
    ]);
    model.enterEditMode();
    // Episodes 12 and 13 now stand at positions 1 and 2. Against the old snapshot, which held them
    // at 2 and 3, both would be reported as moved.
    expect(model.changedPositions()).toEqual([]);
  });

  it('a failing delete toasts and keeps the episode', async () => {
    const { model, deps } = setUp({ remove: vi.fn(async () => Promise.reject(new Error('删除失败'))) });
    await model.load(true);
    await model.deleteEpisode(three[1]!);
    expect(deps.toast).toHaveBeenCalledWith('删除失败');
    expect(ids(model.working.value)).toEqual([11, 12, 13]);
  });

  it('a description is sent only when it changed, and then shown', async () => {
    const { model, deps } = setUp();
    await model.load(true);
    // The sample's description is already empty, so there is nothing to send.
    await model.describeEpisode(three[0]!, '');
    expect(deps.describe).not.toHaveBeenCalled();
    await model.describeEpisode(three[0]!, '新的描述');
    expect(deps.describe).toHaveBeenCalledWith('studio-1', 11, '新的描述');
    // Both lists must take the new text, or the row would show different descriptions in and out
    // of edit mode.
    expect([model.loaded.value![0]!.description, model.working.value[0]!.description]).toEqual([
      '新的描述',
      '新的描述',
    ]);
  });

  it('a load that answers after close changes nothing', async () => {
    let answer: (page: StudioPage<StudioEpisode>) => void = () => {};
    // The promise's `resolve` is kept in `answer`, which lets the test close the model while the
    // request is still open.
    const { model } = setUp({ list: () => new Promise((resolve) => (answer = resolve)) });
    const loading = model.load(true);
    model.close();
    answer(pageOf(three));
    expect(await loading).toBe('none');
    // Still null, the value from before any load, and not an empty list.
    expect(model.loaded.value).toBeNull();
  });
});
