import type { EffectFile } from '../../core/effects/effect-file';
import {
  DecorationSlots,
  DecorationSource,
  type Decoration,
  type ResourceConfig,
} from '../../core/config/resource-config';
import type { Entrant } from './entrant';

/** A picture of a welcome banner: an asset of the app, or a decoration of the resource configuration. */
export type WelcomePicture =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'decoration'; readonly file: EffectFile | null; readonly url: string | null };

function decorationFor(
  configuration: ResourceConfig | null,
  slot: number,
  source: DecorationSource,
  level: number,
): Decoration | null {
  return (
    configuration?.decorations.find(
      (item) => item.slot === slot && item.source === source && (item.levels ?? []).includes(level),
    ) ?? null
  );
}

function fromDecoration(decoration: Decoration | null): WelcomePicture | null {
  if (!decoration || (decoration.file === null && decoration.url === null)) return null;
  return { kind: 'decoration', file: decoration.file, url: decoration.url };
}

function headNumber(level: number): number | null {
  if (level < 3) return null;
  if (level <= 5) return 1;
  if (level <= 10) return 2;
  if (level <= 15) return 3;
  if (level <= 20) return 4;
  if (level <= 25) return 5;
  return 6;
}

/** The head picture: the noble head of the user's noble level, else one by wealth level from 3 on. */
export function welcomeHead(user: Entrant, configuration: ResourceConfig | null): WelcomePicture | null {
  const noble = user.nobleLevel ?? 0;
  if (noble >= 1) {
    const head = fromDecoration(
      decorationFor(configuration, DecorationSlots.welcomeHead, DecorationSource.noble, noble),
    );
    if (head) return head;
  }
  const number = headNumber(user.vipLevel ?? 0);
  return number === null ? null : { kind: 'asset', path: `assets/live/welcome_asset_head_${number}.png` };
}

/** The tail picture: the guardian tail, else one by wealth level (a decoration where the configuration has one). */
export function welcomeTail(user: Entrant, configuration: ResourceConfig | null): WelcomePicture | null {
  if ((user.guardian?.type ?? 0) >= 1)
    return { kind: 'asset', path: 'assets/live/welcome_guardian_tail.png' };
  const level = user.vipLevel ?? 0;
  if (level < 1) return null;
  const tail = fromDecoration(
    decorationFor(
      configuration,
      DecorationSlots.studioEnterAnimationTail,
      DecorationSource.assetLevel,
      level,
    ),
  );
  return (
    tail ?? { kind: 'asset', path: `assets/live/welcome_asset_tail_${Math.min(Math.max(level, 1), 30)}.png` }
  );
}
