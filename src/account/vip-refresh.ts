import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { readOptionalInt } from '../core/readers';
import { replyValue, type Requester } from '../core/requests/request';
import type { SessionHolder } from '../core/session/session-following';
import { copyOwnProfile, type OwnProfile } from '../people/user-profile';
import type { SignedInUserRecord } from './user-state';

/** The reply of "/app/user/vip/info": the user is VIP when "isVip" is present and at least 1. */
export function readVipReply(value: unknown): boolean {
  const isVip = readOptionalInt(toJsonMap(value), 'isVip');
  return isVip !== null && isVip >= 1;
}

/** What the refresh needs of the current user service. */
export interface OwnRecordHolder {
  readonly signedInUser: { readonly value: SignedInUserRecord | null };
  setSignedInUser(record: SignedInUserRecord): void;
}

function isOwnProfile(record: SignedInUserRecord | null): record is OwnProfile & SignedInUserRecord {
  return record !== null && (record as Partial<OwnProfile>).kind === 'own';
}

/**
 * Asks the service whether the signed-in user is VIP now and stores the answer in their own
 * profile. The answer is kept only while the user who asked is still the one signed in and
 * their profile is there; any failure changes nothing and shows nothing.
 */
export async function refreshVip(
  holder: OwnRecordHolder,
  session: Pick<SessionHolder, 'currentSession'>,
  send: Requester,
): Promise<void> {
  const asker = session.currentSession()?.name ?? null;
  let vip: boolean;
  try {
    vip = await send(RequesterDomain.gw, '/app/user/vip/info', replyValue(readVipReply));
  } catch (failure) {
    console.debug('refreshing the VIP mark failed:', failure);
    return;
  }
  const record = holder.signedInUser.value;
  if (asker === null || session.currentSession()?.name !== asker) return;
  if (!isOwnProfile(record) || record.name !== asker) return;
  holder.setSignedInUser(copyOwnProfile(record, { vip }));
}
