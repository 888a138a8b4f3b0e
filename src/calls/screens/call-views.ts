import type { PrivateCallHost } from '../private-call-host';
import { callEventText, type CallEvent } from '../private-call-service';
import { isBalanceFailure } from './calling-attempt';

/** What a call error view states: a text, a call event or an error. */
export type CallFailure = string | Error | CallEvent;

export const defaultFailureText = '请求失败，请稍候再试';

export function failureText(failure: CallFailure): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return callEventText(failure) ?? defaultFailureText;
}

export function failureIsBalance(failure: CallFailure): boolean {
  return failure instanceof Error && isBalanceFailure(failure);
}

/** Up to three other hosts to call instead: the last three of the list, without the failed one. */
export function proposedHosts(
  hosts: readonly PrivateCallHost[] | null,
  failedId: number,
): readonly PrivateCallHost[] {
  if (hosts === null) return [];
  const others = hosts.filter((host) => host.id >= 0 && host.id !== failedId);
  return others.length > 3 ? others.slice(-3) : others;
}

/** Whole minutes and the seconds left, each at least two digits: 3725 reads "62:05". */
export function minutesAndSeconds(total: number): string {
  const seconds = Math.max(0, Math.trunc(total));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;
}

/** "她" for a female host, "他" for a male one, "Ta" when not known. */
export function pronounOf(gender: 'boy' | 'girl' | null): string {
  if (gender === 'girl') return '她';
  if (gender === 'boy') return '他';
  return 'Ta';
}
