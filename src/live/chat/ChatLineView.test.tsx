/*
 * Renders single chat lines of each tested kind against a small catalogue and checks their text,
 * pictures, badges and taps, then drives the bubble lookup on its own. Lines are built with the
 * real record readers, so a row's raw fields pass through the same reading as a server record
 * before the view draws them. The services come from `fakeResources`, where a test decides when
 * the catalogue arrives and how each movie load ends. Those arrivals settle promises, so the
 * lookup tests flush them with an empty async `act` before looking at the view.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigHolder } from '../../core/config/app-config-holder';
import type { EffectResources } from '../../core/effects/effect-resources';
import { readResourceConfig, type ResourceConfig } from '../../core/config/resource-config';
import { ServiceRegistryProvider } from '../../core/registry/service-registry-provider';
import { CoreServices } from '../../core/registry/service-keys';
import { entry, ServiceRegistry } from '../../core/registry/service-registry';
import { ValueCell } from '../../core/state/value-cell';
import type { SvgaMovie } from '../../platform/svga';
import { BubbleLookup, type BubbleView } from './chat-bubble';
import { lineOfComment, type ChatLine } from './chat-feed';
import { ChatLineStyle, readChatComment, readGiftComment } from './chat-records';
import { readChatUser } from '../../people/chat-user';
import { ChatLineView, type ChatLineActions } from './ChatLineView';

// Several tests query the whole `document`, where a line left by an earlier test would be found
// first.
afterEach(cleanup);

/**
 * Bubble 7 has pictures alone. Bubble 8 has no background, an animation and a picture for its top,
 * and just an animation for its bottom, so its bottom has nothing to show until the movie is in.
 * Gifts stay empty because a gift's picture comes from the `giftIcon` action.
 */
const catalogue: ResourceConfig = readResourceConfig({
  gifts: [],
  commentBackground: [
    {
      id: 7,
      commentBackgroundImage: 'https://pictures.example/bubble-7.png',
      topFileUrl: null,
      topIcon: 'https://pictures.example/bubble-7-top.png',
      bottomFileUrl: null,
      bottomIcon: 'https://pictures.example/bubble-7-bottom.png',
    },
    {
      id: 8,
      commentBackgroundImage: null,
      topFileUrl: 'https://pictures.example/bubble-8-top.svga',
      topIcon: 'https://pictures.example/bubble-8-top.png',
      bottomFileUrl: 'https://pictures.example/bubble-8-bottom.svga',
      bottomIcon: null,
    },
  ],
});

/**
 * Passing null means the catalogue is still loading; it then comes through the returned `arrive`.
 */
function fakeResources(config: ResourceConfig | null) {
  const configuration = new ValueCell<ResourceConfig | null>(config);
  let arrive: (config: ResourceConfig) => void = () => {};
  // The promise runs its executor at once, so `arrive` already holds the resolver when the
  // function returns.
  const arrived = new Promise<ResourceConfig>((resolve) => (arrive = resolve));
  const movies = new Map<string, (movie: SvgaMovie | null) => void>();
  const resources = {
    configuration,
    // Answers with the loaded catalogue if there is one, otherwise with the one promise that
    // `arrive` settles.
    awaitConfiguration: () => (configuration.value ? Promise.resolve(configuration.value) : arrived),
    sharedMovieFor: vi.fn(
      (_requester: object, file: { url: string }) =>
        new Promise<SvgaMovie | null>((resolve) => movies.set(file.url, resolve)),
    ),
    releaseMovies: vi.fn(),
  };
  return {
    resources,
    // The cell is filled before the promise resolves, so code that wakes from the wait and reads
    // the cell finds the catalogue. The inner `arrive` is the resolver above, not this method.
    arrive: (loaded: ResourceConfig) => {
      configuration.value = loaded;
      arrive(loaded);
    },
    // Ends the load of that url; null is a movie that could not be had. A url nobody asked for is
    // ignored silently, so a mistyped one shows up as an unchanged view.
    movie: (url: string, movie: SvgaMovie | null) => movies.get(url)?.(movie),
  };
}

function withServices(children: ReactNode, config: ResourceConfig | null = catalogue) {
  const { resources } = fakeResources(config);
  // The casts let the fakes carry a few members only; a line that reaches for another one fails
  // when it runs, not when it compiles.
  const registry = new ServiceRegistry([
    entry.existing(CoreServices.effectResources, () => resources as unknown as EffectResources),
    entry.existing(
      CoreServices.appConfig,
      () => ({ configuration: new ValueCell(null) }) as unknown as AppConfigHolder,
    ),
  ]);
  return <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>;
}

/**
 * Gift 1005 is the one gift with a picture; any other id gives null.
 */
const actions = (): ChatLineActions & Record<string, ReturnType<typeof vi.fn>> => ({
  onUser: vi.fn(),
  onReply: vi.fn(),
  onGift: vi.fn(),
  onLink: vi.fn(),
  onFollowHost: vi.fn(),
  giftIcon: vi.fn((id: number) => (id === 1005 ? 'https://pictures.example/gift-1005.png' : null)),
});

/**
 * `map` overrides the gift's fields alone. The line's sender is read from the fixed comment below,
 * so a changed `nm` or `nk` would not reach it.
 */
const giftLine = (map: Record<string, unknown>): ChatLine => {
  const gift = readGiftComment({
    gdid: 1005,
    gnm: '跑车',
    gcnt: 3,
    tnm: 'host',
    nm: 'u1',
    nk: '送礼的',
    ...map,
  });
  return {
    ...lineOfComment(readChatComment({ id: 1, ct: '', nm: 'u1', nk: '送礼的' })),
    style: ChatLineStyle.gift,
    text: gift.lineText ?? '',
    gift,
    comment: null,
  };
};

/**
 * Here `map` goes into the comment itself, so a row can change the sender, as `ils` does below.
 * The style is then forced to join.
 */
const joinLine = (map: Record<string, unknown>): ChatLine => ({
  ...lineOfComment(readChatComment({ id: 2, ct: '来了', nm: 'u2', nk: '进场的', lvl: 12, ...map })),
  style: ChatLineStyle.join,
  comment: null,
});

/**
 * Sources as written in the markup, in document order.
 */
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
const badges = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-badge]')].map((node) => node.getAttribute('data-badge'));

describe('chat lines by kind', () => {
  it.each<[string, ChatLine, (container: HTMLElement) => void]>([
    [
      'a gift line draws the gift’s picture between its name and the count',
      giftLine({}),
      (container) => {
        // `textContent` passes over images, so the picture needs a check of its own.
        expect(container.textContent).toBe('送礼的赠送跑车x3');
        expect(pictures(container)).toContain('https://pictures.example/gift-1005.png');
      },
    ],
    [
      'a gift line whose gift the catalogue lacks has no picture',
      giftLine({ gdid: 99 }),
      (container) => {
        // The name still shows because it comes from the gift record (`gnm`), not from the
        // catalogue. The query stays inside the gift element, so pictures elsewhere in the line do
        // not count.
        expect(container.textContent).toBe('送礼的赠送跑车x3');
        expect(container.querySelector('[data-line-style="gift"] img')).toBeNull();
      },
    ],
    [
      'a gift line with a ready text shows that text alone',
      giftLine({ gctm: '送礼的送出了一辆跑车' }),
      (container) => {
        // The ready text already names the sender; an exact match proves that the name is not put
        // before it again. Gift 1005 has a picture, yet none is drawn.
        expect(container.textContent).toBe('送礼的送出了一辆跑车');
        expect(container.querySelector('[data-line-style="gift"] img')).toBeNull();
      },
    ],
    [
      'a comment from a sender with a bought bubble draws its background and ornaments',
      lineOfComment(readChatComment({ id: 3, ct: '好看', nm: 'u3', nk: '土豪', bgi: 7 })),
      (container) => {
        const bubble = container.querySelector('[data-bubble]')!;
        expect(bubble.getAttribute('data-bubble')).toBe('7');
        // `arrayContaining` leaves room for other pictures in the line.
        expect(pictures(container)).toEqual(
          expect.arrayContaining([
            'https://pictures.example/bubble-7.png',
            'https://pictures.example/bubble-7-top.png',
            'https://pictures.example/bubble-7-bottom.png',
          ]),
        );
      },
    ],
    [
      'a mystery sender’s bubble stays plain whatever they bought',
      lineOfComment(readChatComment({ id: 4, ct: '好看', nm: 'u4', bgi: 7, ils: true })),
      (container) => {
        // Bubble 7 is in the catalogue and drawn in the case above, so the `ils` flag alone makes
        // this one plain.
        expect(container.querySelector('[data-bubble]')).toBeNull();
        expect(pictures(container).filter((src) => src?.includes('bubble'))).toEqual([]);
      },
    ],
    [
      'a bubble id the catalogue lacks is the plain bubble',
      lineOfComment(readChatComment({ id: 5, ct: '好看', nm: 'u5', bgi: 70 })),
      (container) => expect(container.querySelector('[data-bubble]')).toBeNull(),
    ],
    [
      'a follow line shows its text without the mention it named',
      lineOfComment(readChatComment({ id: 6, ct: '[[小鹿]]关注了主播', nm: '1', nk: '小鹿' })),
      (container) => {
        expect(container.textContent).toBe('关注了主播');
        // The row sets no style, so the follow style has to come from reading the comment.
        expect(container.querySelector('[data-line-style="follow"]')).not.toBeNull();
      },
    ],
    [
      'a join line shows the level badge before the name and the words',
      joinLine({}),
      (container) => {
        // An exact list: a second badge of any kind would fail here.
        expect(badges(container)).toEqual(['level']);
        expect(container.textContent).toContain('进场的来了');
      },
    ],
    [
      'a join line in live stealth shows "神秘人" and no badge',
      joinLine({ ils: true }),
      (container) => {
        // The record still carries level 12, so the badge is held back by the stealth flag and not
        // for want of a level.
        expect(badges(container)).toEqual([]);
        expect(container.textContent).toBe('神秘人来了');
      },
    ],
  ])('%s', (_case, line, check) => {
    const { container } = render(withServices(<ChatLineView line={line} actions={actions()} />));
    check(container);
  });

  it('a tap on a gift line opens the gift panel at its gift; a tap on a join line’s badge opens the card', () => {
    const taps = actions();
    const { rerender } = render(withServices(<ChatLineView line={giftLine({})} actions={taps} />));
    fireEvent.click(document.querySelector('[data-line-style="gift"]')!);
    expect(taps.onGift).toHaveBeenCalledWith(1005);
    // The same `taps` object serves both renders, so one set of spies records both taps.
    rerender(withServices(<ChatLineView line={joinLine({})} actions={taps} />));
    fireEvent.click(document.querySelector('[data-badge="level"]')!);
    expect(taps.onUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'u2' }));
  });

  it('a very long text is cut to a few lines, the line keeping the whole text', () => {
    const long = '长'.repeat(5_000);
    render(
      withServices(
        <ChatLineView
          line={{
            ...joinLine({}),
            style: ChatLineStyle.system,
            text: long,
            sender: readChatUser({ nm: '0', nk: '系统消息' }),
          }}
          actions={actions()}
        />,
      ),
    );
    const clamped = document.querySelector('[data-line-style="system"] > div') as HTMLElement;
    // The cut is made by style alone: six lines are shown while the element keeps all 5,000
    // characters, after the sender's name and a colon.
    expect(clamped.style.webkitLineClamp).toBe('6');
    expect(clamped.textContent).toBe(`系统消息：${long}`);
  });
});

describe('the bubble lookup', () => {
  // Starts with the view at the time of the call and adds each later one. It has to be called
  // before the catalogue arrives, or the first 'plain' is missed.
  const views = (lookup: BubbleLookup) => {
    const seen: BubbleView[] = [lookup.view.value];
    lookup.view.subscribe((view) => seen.push(view));
    return seen;
  };

  it('is plain while the catalogue loads and bought once it has come', async () => {
    const fake = fakeResources(null);
    const lookup = new BubbleLookup(fake.resources, 7, {});
    const seen = views(lookup);
    fake.arrive(catalogue);
    // Lets the lookup's promise callbacks run; without this the view would still be plain.
    await act(async () => {});
    expect(seen.map((view) => view.state)).toEqual(['plain', 'bought']);
    expect(seen[1]).toMatchObject({
      background: 'https://pictures.example/bubble-7.png',
      top: { kind: 'picture' },
    });
  });

  it('puts an ornament’s animation in place of its picture once the movie is in; a missing movie keeps the picture', async () => {
    const fake = fakeResources(catalogue);
    const lookup = new BubbleLookup(fake.resources, 8, {});
    // With the catalogue already loaded the view is settled in the constructor, so it can be read
    // without waiting. The bottom is null because it has no picture to show in the meantime.
    expect(lookup.view.value).toMatchObject({
      background: null,
      top: { kind: 'picture', url: 'https://pictures.example/bubble-8-top.png' },
      bottom: null,
    });
    const movie = { videoSize: { width: 40, height: 20 } } as SvgaMovie;
    // The two loads end differently on purpose: the bottom gets its movie and goes from null to an
    // animation, while the top gets null and keeps its picture.
    fake.movie('https://pictures.example/bubble-8-bottom.svga', movie);
    fake.movie('https://pictures.example/bubble-8-top.svga', null);
    await act(async () => {});
    expect(lookup.view.value).toMatchObject({
      top: { kind: 'picture', url: 'https://pictures.example/bubble-8-top.png' },
      bottom: { kind: 'movie', movie },
    });
  });

  it('a closed lookup changes nothing when the catalogue comes late', async () => {
    const fake = fakeResources(null);
    const lookup = new BubbleLookup(fake.resources, 7, {});
    // Closed while the wait for the catalogue is still open, so the late arrival finds a lookup
    // that must no longer change its view.
    lookup.close();
    fake.arrive(catalogue);
    await act(async () => {});
    expect(lookup.view.value).toEqual({ state: 'plain' });
  });
});
