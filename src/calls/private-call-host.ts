import { readUserProfile, type UserProfile } from '../account/profile/user-profile';
import type { AppConfig } from '../core/app-config';
import { toJsonMap, type JsonMap } from '../core/json-map';
import { readInt, readOptionalBool, readOptionalText, ReaderError } from '../core/readers';

/** A host who takes paid private calls, as the call screens and the quick match read one. */
export interface PrivateCallHost {
  /** The host's private-call id. */
  readonly id: number;
  readonly profile: UserProfile;
  readonly living: boolean;
  readonly imageUrl: string | null;
  /** Coins per minute. */
  readonly price: number;
  /** The whole map: the call settings the call screens read. */
  readonly raw: JsonMap;
}

function firstPresent(map: JsonMap, keys: readonly string[]): string {
  return keys.find((key) => map[key] !== undefined && map[key] !== null) ?? keys[0]!;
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
    raw: map,
  };
}

/** Whether the configuration offers private calls: it describes them. */
export function privateCallEnabled(config: Pick<AppConfig, 'mlDesc'> | null): boolean {
  return config !== null && config.mlDesc !== null && config.mlDesc !== '';
}
