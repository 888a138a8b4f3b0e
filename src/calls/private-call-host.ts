import { readUserProfile, type UserProfile } from '../people/user-profile';
import type { AppConfig } from '../core/config/app-config';
import { toJsonMap, type JsonMap } from '../core/json-map';
import { readInt, readOptionalBool, readOptionalText, ReaderError } from '../core/readers';

/** A host's recorded voice introduction: where it is and how long it lasts. */
export interface VoiceIntroduction {
  readonly url: string;
  readonly seconds: number;
}

/** A host who takes paid private calls, as the call screens and the quick match read one. */
export interface PrivateCallHost {
  /** The host's private-call id. */
  readonly id: number;
  readonly profile: UserProfile;
  readonly living: boolean;
  readonly imageUrl: string | null;
  /** Coins per minute. */
  readonly price: number;
  readonly voiceIntroduction: VoiceIntroduction | null;
  /** The whole map: the call settings the call screens read. */
  readonly raw: JsonMap;
}

function firstPresent(map: JsonMap, keys: readonly string[]): string {
  return keys.find((key) => map[key] !== undefined && map[key] !== null) ?? keys[0]!;
}

/** The voice introduction of a host map; missing or mistyped keys give none, never a failure. */
export function readVoiceIntroduction(map: JsonMap): VoiceIntroduction | null {
  const url = map['voiceIntroduceUrl'];
  const seconds = map['voiceIntroduceSeconds'];
  if (typeof url !== 'string' || typeof seconds !== 'number' || !Number.isInteger(seconds)) return null;
  return { url, seconds };
}

export function readPrivateCallHost(value: unknown): PrivateCallHost {
  const map = toJsonMap(value);
  const id = readInt(map, firstPresent(map, ['mlId', 'solo_id']));
  if (!Number.isInteger(id)) throw new ReaderError('mlId', 'integer', map['mlId']);
  return {
    id,
    profile: readUserProfile(map),
    living: readOptionalBool(map, 'living') ?? false,
    imageUrl: readOptionalText(map, firstPresent(map, ['imageUrl', 'image_url'])),
    price: readInt(map, 'price'),
    voiceIntroduction: readVoiceIntroduction(map),
    raw: map,
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Whether two host records say the same, field by field (the raw map aside). */
export function sameHost(a: PrivateCallHost, b: PrivateCallHost): boolean {
  return (
    a.id === b.id &&
    a.living === b.living &&
    a.imageUrl === b.imageUrl &&
    a.price === b.price &&
    sameValue(a.voiceIntroduction, b.voiceIntroduction) &&
    sameValue(a.profile, b.profile)
  );
}

/** Whether the configuration offers private calls: it describes them. */
export function privateCallEnabled(config: Pick<AppConfig, 'mlDesc'> | null): boolean {
  return config !== null && config.mlDesc !== null && config.mlDesc !== '';
}
