import { EffectFileKind, type EffectFile } from '../../core/effects/effect-file';
import type { CommentBackground, ResourceConfig } from '../../core/config/resource-config';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { SvgaMovie } from '../../platform/svga';
import type { PrivilegeResources } from '../../people/privileges/privilege-lookups';

/** An ornament on a bought bubble's corner: a picture, or an animation once its movie is in. */
export type BubbleOrnament =
  { readonly kind: 'picture'; readonly url: string } | { readonly kind: 'movie'; readonly movie: SvgaMovie };

/** How a comment's bubble is drawn: plain (30 % black), or with the bought background and ornaments. */
export type BubbleView =
  | { readonly state: 'plain' }
  | {
      readonly state: 'bought';
      readonly background: string | null;
      readonly top: BubbleOrnament | null;
      readonly bottom: BubbleOrnament | null;
    };

const plain: BubbleView = { state: 'plain' };

const isMovieFile = (file: EffectFile | null): file is EffectFile =>
  file !== null && (file.format === EffectFileKind.svga || file.format === EffectFileKind.zip);

const picture = (url: string | null): BubbleOrnament | null =>
  url === null || url === '' ? null : { kind: 'picture', url };

/**
 * The bubble of a sender's bubble id ("bgi"): the resources' comment background of that id, at
 * once when they are known, else once they arrive; plain without one, for a mystery sender and
 * while they load. An ornament's animation comes through the shared movies; until it is in (and
 * when it cannot be had) the ornament's picture stands, or nothing.
 */
export class BubbleLookup {
  readonly #view = new ValueCell<BubbleView>(plain);
  #closed = false;

  constructor(resources: PrivilegeResources, bubbleId: number | null, requester: object) {
    if (bubbleId === null) return;
    const config = resources.configuration.value;
    if (config !== null) {
      this.#resolve(resources, config, bubbleId, requester);
      return;
    }
    resources.awaitConfiguration().then(
      (loaded) => {
        if (!this.#closed) this.#resolve(resources, loaded, bubbleId, requester);
      },
      () => {},
    );
  }

  get view(): ReadonlyCell<BubbleView> {
    return this.#view;
  }

  close(): void {
    this.#closed = true;
  }

  #resolve(resources: PrivilegeResources, config: ResourceConfig, bubbleId: number, requester: object): void {
    const entry = config.commentBackgrounds.find((background) => background.id === bubbleId);
    if (entry === undefined) return;
    let view = {
      state: 'bought' as const,
      background: entry.commentBackgroundImage !== '' ? entry.commentBackgroundImage : null,
      top: picture(entry.topIcon),
      bottom: picture(entry.bottomIcon),
    };
    this.#set(view);
    const animate = (side: 'top' | 'bottom', file: CommentBackground['topFile']) => {
      if (!isMovieFile(file)) return;
      resources.sharedMovieFor(requester, file).then(
        (movie) => {
          if (movie === null) return;
          view = { ...view, [side]: { kind: 'movie', movie } };
          this.#set(view);
        },
        () => {},
      );
    };
    animate('top', entry.topFile);
    animate('bottom', entry.bottomFile);
  }

  #set(view: BubbleView): void {
    if (!this.#closed) this.#view.value = view;
  }
}
