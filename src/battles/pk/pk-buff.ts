import { describeFailure, isApiError } from '../../core/requests/api-error';
import type { Gift } from '../../core/config/resource-config';
import { PkBattlePhase } from './pk-records';

/** Send failures that mean the viewer must recharge first. */
export const rechargeCodes: ReadonlySet<number> = new Set([16002, 19009, 24003, 60012]);

export interface PkBuffDeps {
  /** The room's confirm dialog: true only when confirmed. */
  confirm(text: string): Promise<boolean>;
  phase(): PkBattlePhase;
  /** Sends the gift to the room's host, as a PK gift. */
  give(gift: Gift, count: number): Promise<void>;
  recharge(): void;
  toast(text: string): void;
}

/**
 * One use of a PK gift: confirmed first, and once more outside the fighting time; then sent.
 * A failure is told in a toast (a short balance opens the recharge entry first); nothing is retried.
 */
export async function applyPkBuff(gift: Gift, count: number, deps: PkBuffDeps): Promise<void> {
  if (!(await deps.confirm(`当前版本暂不支持PK Buff，还要使用${gift.name}吗？`))) return;
  if (
    deps.phase() !== PkBattlePhase.fighting &&
    !(await deps.confirm(`此时无法施加PK Buff，还要使用${gift.name}吗？`))
  )
    return;
  try {
    await deps.give(gift, count);
  } catch (failure) {
    if (isApiError(failure) && rechargeCodes.has(failure.code)) deps.recharge();
    deps.toast(describeFailure(failure));
  }
}
