import type { EffectFile } from '../../core/effects/effect-file';
import { EffectFileKind } from '../../core/effects/effect-file';
import type { ResourceConfig } from '../../core/config/resource-config';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { SvgaMovie } from '../../platform/svga';
import type { DecorationSource } from '../../core/config/resource-config';
import {
  chooseDecoration,
  decorationFrame,
  type CornerBadge,
  type DecorationInputs,
  type Frame,
  type FrameResult,
} from './avatar-decoration';
import { sameBadgeSubject, sameGuardian } from './badge-subject';

/** What the lookups need of the effect resource manager. */
export interface PrivilegeResources {
  readonly configuration: ReadonlyCell<ResourceConfig | null>;
  awaitConfiguration(): Promise<ResourceConfig>;
  sharedMovieFor(requester: object, source: EffectFile): Promise<SvgaMovie | null>;
  /** Lets go of the movies `requester` asked for. */
  releaseMovies(requester: object): void;
}

/** Resources that never load: a view outside the app's services shows no looked-up badge or frame. */
export const idlePrivilegeResources: PrivilegeResources = {
  configuration: new ValueCell<ResourceConfig | null>(null),
  awaitConfiguration: () => new Promise<ResourceConfig>(() => undefined),
  sharedMovieFor: () => Promise.resolve(null),
  releaseMovies: () => undefined,
};

const isMovieFile = (file: EffectFile) =>
  file.format === EffectFileKind.svga || file.format === EffectFileKind.zip;

/** What a title badge shows. */
export type TitleView =
  | { readonly state: 'none' }
  /** An empty 40 × 20 box: the lookup waits, or it waited and found no title. */
  | { readonly state: 'box' }
  | { readonly state: 'icon'; readonly url: string }
  | { readonly state: 'movie'; readonly movie: SvgaMovie };

/**
 * The title of `titleId`: at once when the resources are known, else once they arrive. An
 * animation is asked for through the shared movies; while it loads the empty box stands.
 */
export class TitleLookup {
  readonly #view: ValueCell<TitleView>;
  #closed = false;

  constructor(resources: PrivilegeResources, titleId: number, requester: object) {
    const config = resources.configuration.value;
    this.#view = new ValueCell<TitleView>({ state: 'box' });
    if (config !== null) {
      this.#resolve(resources, config, titleId, requester, false);
      return;
    }
    resources.awaitConfiguration().then(
      (loaded) => {
        if (!this.#closed) this.#resolve(resources, loaded, titleId, requester, true);
      },
      () => this.#set({ state: 'none' }),
    );
  }

  get view(): ReadonlyCell<TitleView> {
    return this.#view;
  }

  close(): void {
    this.#closed = true;
  }

  #resolve(
    resources: PrivilegeResources,
    config: ResourceConfig,
    titleId: number,
    requester: object,
    waited: boolean,
  ) {
    const title = config.titles.find((entry) => entry.id === titleId);
    if (title?.file && isMovieFile(title.file)) {
      this.#set({ state: 'box' });
      resources.sharedMovieFor(requester, title.file).then(
        (movie) => this.#set(movie ? { state: 'movie', movie } : { state: 'none' }),
        () => this.#set({ state: 'none' }),
      );
    } else if (title && title.icon !== '') {
      this.#set({ state: 'icon', url: title.icon });
    } else {
      this.#set(waited ? { state: 'box' } : { state: 'none' });
    }
  }

  #set(view: TitleView): void {
    if (!this.#closed) this.#view.value = view;
  }
}

/** A frame as the avatar draws it. */
export type ShownFrame =
  | { readonly source: 'asset'; readonly path: string; readonly width: number; readonly height: number }
  | { readonly source: 'network'; readonly url: string; readonly width: number; readonly height: number }
  | { readonly source: 'movie'; readonly movie: SvgaMovie; readonly width: number; readonly height: number };

export interface AvatarDecorationView {
  readonly stealth: boolean;
  /** `pending` lays out as no frame, but keeps badges away. */
  readonly frame: ShownFrame | 'pending' | null;
  readonly badge: CornerBadge | null;
}

/** Whether two avatars would look up the same decorations. */
export function sameDecorationInputs(a: DecorationInputs, b: DecorationInputs): boolean {
  return (
    sameBadgeSubject(a.subject, b.subject) &&
    a.stealth === b.stealth &&
    a.showFrame === b.showFrame &&
    a.showBadge === b.showBadge &&
    a.hasOverride === b.hasOverride &&
    (a.roomRole ?? null) === (b.roomRole ?? null) &&
    sameGuardian(a.guardian, b.guardian) &&
    (a.fansGroup?.type ?? null) === (b.fansGroup?.type ?? null)
  );
}

/**
 * The frame or corner badge of one avatar's inputs. Before the resources are known the first
 * frame that needs them is pending, and what it later turns out to be (possibly nothing) is what
 * the avatar shows; an animated frame is pending until its movie arrives.
 */
export class AvatarDecorationLookup {
  readonly inputs: DecorationInputs;
  readonly #view: ValueCell<AvatarDecorationView>;
  #closed = false;

  constructor(resources: PrivilegeResources, inputs: DecorationInputs, requester: object) {
    this.inputs = inputs;
    const config = resources.configuration.value;
    let waiting: { source: DecorationSource; value: number; richManPendant: boolean } | null = null;
    const choice = chooseDecoration(inputs, (source, value, richManPendant = false) => {
      if (config !== null) return decorationFrame(config, source, value, richManPendant);
      waiting ??= { source, value, richManPendant };
      return { state: 'pending' };
    });
    this.#view = new ValueCell<AvatarDecorationView>({
      stealth: choice.stealth,
      frame: null,
      badge: choice.badge,
    });
    const show = (frame: ShownFrame | 'pending' | null) => this.#set({ ...this.#view.value, frame });
    const settle = (result: FrameResult) => {
      if (result === null) show(null);
      else if (result.state === 'pending') show('pending');
      else this.#showFrame(resources, result.frame, requester, show);
    };
    const pendingLookup = waiting as {
      source: DecorationSource;
      value: number;
      richManPendant: boolean;
    } | null;
    if (pendingLookup !== null) {
      show('pending');
      resources.awaitConfiguration().then(
        (loaded) =>
          settle(
            decorationFrame(loaded, pendingLookup.source, pendingLookup.value, pendingLookup.richManPendant),
          ),
        () => show(null),
      );
    } else {
      settle(choice.frame);
    }
  }

  get view(): ReadonlyCell<AvatarDecorationView> {
    return this.#view;
  }

  close(): void {
    this.#closed = true;
  }

  #showFrame(
    resources: PrivilegeResources,
    frame: Frame,
    requester: object,
    show: (frame: ShownFrame | 'pending' | null) => void,
  ): void {
    if (frame.source !== 'movie') {
      show(frame);
      return;
    }
    show('pending');
    resources.sharedMovieFor(requester, frame.file).then(
      (movie) => {
        if (movie === null) return show(null);
        const { width, height } = movie.videoSize;
        show({ source: 'movie', movie, width, height });
      },
      () => show(null),
    );
  }

  #set(view: AvatarDecorationView): void {
    if (!this.#closed) this.#view.value = view;
  }
}
