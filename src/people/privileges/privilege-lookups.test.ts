/*
 * Drives the title and avatar decoration lookups against fake resources whose configuration and
 * movie promises each test settles by hand. A lookup reads the configuration cell in its
 * constructor: when filled, it picks a view at once, otherwise it subscribes to the awaited
 * configuration and updates its view cell later. Tests therefore check the view right after
 * construction, settle a promise, flush, and check again. The last case needs no resources, as it
 * compares two sets of decoration inputs directly.
 */
import { describe, expect, it } from 'vitest';
import { EffectFileKind, type EffectFile } from '../../core/effects/effect-file';
import {
  DecorationSource,
  type Decoration,
  type ResourceConfig,
  type Title,
} from '../../core/config/resource-config';
import { ValueCell } from '../../core/state/value-cell';
import type { SvgaMovie } from '../../platform/svga';
import type { DecorationInputs } from './avatar-decoration';
import type { BadgeSubject } from './badge-subject';
import { badgeSubject } from './testing/badge-subjects';
import {
  AvatarDecorationLookup,
  sameDecorationInputs,
  TitleLookup,
  type PrivilegeResources,
} from './privilege-lookups';

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it. Without this wait the assertions would still see the view from before the
 * promise settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The lookup reads nothing of a movie but `videoSize`. Width and height differ, so swapping them
 * would fail the frame test.
 */
const movie = { videoSize: { width: 300, height: 310 } } as unknown as SvgaMovie;
const svga: EffectFile = { url: 'https://cdn.test/t.svga', format: EffectFileKind.svga };

/**
 * Pass null to start without a configuration. Settling `wait` later does not fill the cell, and
 * every file asked of one fake shares the single `movies` promise.
 */
function fakeResources(config: ResourceConfig | null) {
  const cell = new ValueCell<ResourceConfig | null>(config);
  const wait = deferred<ResourceConfig>();
  const movies = deferred<SvgaMovie | null>();
  const asked: string[] = [];
  const resources: PrivilegeResources = {
    configuration: cell,
    awaitConfiguration: () => (cell.value !== null ? Promise.resolve(cell.value) : wait.promise),
    sharedMovieFor: (_requester, file) => {
      asked.push(file.url);
      return movies.promise;
    },
    releaseMovies: () => undefined,
  };
  return { resources, wait, movies, asked, cell };
}

/**
 * The given fields are spread last and so override the defaults; the cast stands in for the rest
 * of the configuration.
 */
const configWith = (titles: Title[], decorations: Partial<Decoration>[] = []) =>
  ({
    titles,
    decorations: decorations.map((fields) => ({
      slot: 0,
      source: DecorationSource.noble,
      url: null,
      file: null,
      width: null,
      height: null,
      levels: null,
      richManPendant: null,
      ...fields,
    })),
  }) as unknown as ResourceConfig;

/**
 * Title 1 has only an icon, title 2 an icon and an animation, title 3 neither.
 */
const titles: Title[] = [
  { id: 1, icon: 'https://cdn.test/t1.png', file: null },
  { id: 2, icon: 'https://cdn.test/t2.png', file: svga },
  { id: 3, icon: '', file: null },
];

describe('title lookup', () => {
  it.each([
    ['an icon', 1, { state: 'icon', url: 'https://cdn.test/t1.png' }],
    ['an entry without picture', 3, { state: 'none' }],
    ['no entry', 9, { state: 'none' }],
  ])('with the resources loaded, %s', (_what, id, view) => {
    const { resources } = fakeResources(configWith(titles));
    // No flush is needed: with a configuration in the cell, the constructor sets the view before
    // it returns.
    expect(new TitleLookup(resources, id, {}).view.value).toEqual(view);
  });

  it('waits in an empty box and keeps it when the awaited resources have no such title', async () => {
    const { resources, wait } = fakeResources(null);
    const lookup = new TitleLookup(resources, 9, {});
    expect(lookup.view.value).toEqual({ state: 'box' });
    // The same unknown id 9 gives `none` when the resources were loaded from the start. After a
    // wait the lookup keeps the box instead, so its space does not collapse.
    wait.resolve(configWith(titles));
    await flush();
    expect(lookup.view.value).toEqual({ state: 'box' });
  });

  it('shows nothing when the wait fails', async () => {
    const { resources, wait } = fakeResources(null);
    const lookup = new TitleLookup(resources, 1, {});
    wait.reject(new Error('signed out'));
    await flush();
    expect(lookup.view.value).toEqual({ state: 'none' });
  });

  it('plays the animation once it loads; a failed load shows nothing', async () => {
    const loaded = fakeResources(configWith(titles));
    const lookup = new TitleLookup(loaded.resources, 2, {});
    // Title 2 also has an icon, but the movie file is checked first, so the box stands while it
    // loads and the icon is not used as a fallback.
    expect(lookup.view.value).toEqual({ state: 'box' });
    loaded.movies.resolve(movie);
    await flush();
    expect(lookup.view.value).toEqual({ state: 'movie', movie });

    // A promise settles only once, so the failing case needs its own fake.
    const failing = fakeResources(configWith(titles));
    const other = new TitleLookup(failing.resources, 2, {});
    failing.movies.reject(new Error('bad file'));
    await flush();
    expect(other.view.value).toEqual({ state: 'none' });
  });

  it('a closed lookup changes nothing', async () => {
    const { resources, wait } = fakeResources(null);
    const lookup = new TitleLookup(resources, 1, {});
    lookup.close();
    // Title 1 would turn into an icon here if the lookup were still open; the closed flag is
    // checked when the configuration arrives, not only when it is asked for.
    wait.resolve(configWith(titles));
    await flush();
    expect(lookup.view.value).toEqual({ state: 'box' });
  });
});

const subject = badgeSubject();

const inputs = (fields: Partial<BadgeSubject>, more: Partial<DecorationInputs> = {}): DecorationInputs => ({
  subject: { ...subject, ...fields },
  stealth: false,
  showFrame: true,
  showBadge: true,
  hasOverride: false,
  ...more,
});

describe('avatar frame lookup', () => {
  const nobleFrames = [
    { levels: [6], url: 'https://cdn.test/n6.png', width: 300, height: 300 },
    { levels: [2], file: { url: 'https://cdn.test/n2.svga', format: EffectFileKind.svga } },
  ];

  it('shows a static frame at once with the resources loaded', () => {
    const { resources } = fakeResources(configWith([], nobleFrames));
    // Noble level 6 matches the still picture, whose size comes from its configuration entry.
    expect(new AvatarDecorationLookup(resources, inputs({ nobleLevel: 6 }), {}).view.value).toEqual({
      stealth: false,
      frame: { source: 'network', url: 'https://cdn.test/n6.png', width: 300, height: 300 },
      badge: null,
    });
  });

  it('a frame still waiting for the resources keeps the badge away, and proving empty shows neither', async () => {
    const { resources, wait } = fakeResources(null);
    const lookup = new AvatarDecorationLookup(resources, inputs({ nobleLevel: 3, vip: true }), {});
    // The badge is fixed at construction and later updates replace only the frame. That is why the
    // badge stays null below even though the awaited configuration turns out to hold no frame.
    expect(lookup.view.value).toEqual({ stealth: false, frame: 'pending', badge: null });
    wait.resolve(configWith([]));
    await flush();
    expect(lookup.view.value).toEqual({ stealth: false, frame: null, badge: null });
  });

  it('an animated frame shows at the movie’s size once it arrives; a failed load gives no frame', async () => {
    const loaded = fakeResources(configWith([], nobleFrames));
    const lookup = new AvatarDecorationLookup(loaded.resources, inputs({ nobleLevel: 2 }), {});
    expect(lookup.view.value.frame).toBe('pending');
    loaded.movies.resolve(movie);
    await flush();
    // The entry for level 2 has no size of its own; 300 × 310 comes from the movie's `videoSize`.
    expect(lookup.view.value.frame).toEqual({ source: 'movie', movie, width: 300, height: 310 });

    const failing = fakeResources(configWith([], nobleFrames));
    const other = new AvatarDecorationLookup(failing.resources, inputs({ nobleLevel: 2 }), {});
    // Resolving with null is a different path from rejecting, and it also ends with no frame.
    failing.movies.resolve(null);
    await flush();
    expect(other.view.value).toEqual({ stealth: false, frame: null, badge: null });
  });

  it('another user, other levels or another role look up again; the same user and levels keep the lookup', () => {
    const base = inputs({ nobleLevel: 2, name: 'u1' });
    expect(sameDecorationInputs(base, inputs({ nobleLevel: 2, name: 'u1' }))).toBe(true);
    expect(sameDecorationInputs(base, inputs({ nobleLevel: 2, name: 'u2' }))).toBe(false);
    expect(sameDecorationInputs(base, inputs({ nobleLevel: 3, name: 'u1' }))).toBe(false);
    // A missing `roomRole` counts as null, so the base equals other inputs without a role but
    // differs from role 3.
    expect(sameDecorationInputs(base, inputs({ nobleLevel: 2, name: 'u1' }, { roomRole: 3 }))).toBe(false);
  });
});
