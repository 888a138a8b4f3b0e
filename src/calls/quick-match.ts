import { ApiError, ErrorCode } from '../core/requests/api-error';
import { buildEvent } from '../core/reporting/event-reporting';
import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { readOptionalText } from '../core/readers';
import { replyValue, type Requester } from '../core/requests/request';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { hideLoading, showLoading, showToast, type ScreenHandle } from '../shell/toast/screen';
import { readPrivateCallHost, type PrivateCallHost } from './private-call-host';
import { callEntryRoute } from './call-route-contracts';

export const noMatchMessage = '未匹配成功，请稍后再试';

/** The quick match's reply: the matched host on "ok", else a failure with the service's reason. */
export function readQuickMatchReply(data: unknown): PrivateCallHost {
  const map = toJsonMap(data);
  if (map['retval'] === 'ok') return readPrivateCallHost(map['retinfo']);
  const reason = readOptionalText(map, 'reterr');
  throw new ApiError(ErrorCode.network, reason ?? noMatchMessage);
}

export function fetchQuickMatch(send: Requester): Promise<PrivateCallHost> {
  return send(RequesterDomain.appgw, '/solomatch', replyValue(readQuickMatchReply));
}

/** Opens the call page of a matched host. */
export function openMatchedCall(host: PrivateCallHost): Promise<unknown> {
  return pushRoute(callEntryRoute, { id: host.id, preloadedInfo: host });
}

/** Matches the viewer with a host for a paid private call and opens the call. */
export async function quickMatch(
  screen: ScreenHandle,
  deps: { fetch: () => Promise<PrivateCallHost>; open?: (host: PrivateCallHost) => unknown },
): Promise<void> {
  showLoading(screen);
  try {
    const host = await deps.fetch();
    if (!screen.mounted) return;
    buildEvent('tenmariClick', { position: 'homeLiveList' });
    void (deps.open ?? openMatchedCall)(host);
  } catch (failure) {
    showToast(screen, failure instanceof Error ? failure.message : String(failure));
  } finally {
    hideLoading(screen);
  }
}
