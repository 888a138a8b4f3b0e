import { lazy, Suspense, useEffect } from 'react';
import { useRoute } from '../shell/navigation/route-context';
import { showToast, useScreen } from '../shell/toast/screen';
import type { PrivateCallHost } from './private-call-host';
import type { CallPageWiring } from './screens/call-page-wiring';
import type { HostPreviewSource } from './screens/CallEntryPage';

const CallEntryPage = lazy(() => import('./screens/CallEntryPage'));
const CallPage = lazy(() => import('./screens/CallPage'));

export const missingArgumentText = '缺少参数';

/** The page of route "tenmariCall" for host `id`. */
export function CallEntryScreen({
  id,
  preloaded,
  wiring,
  previewSource,
}: {
  id: number;
  preloaded: PrivateCallHost | null;
  wiring: CallPageWiring;
  previewSource?: HostPreviewSource;
}) {
  return (
    <Suspense fallback={null}>
      <CallEntryPage id={id} preloaded={preloaded} wiring={wiring} previewSource={previewSource} />
    </Suspense>
  );
}

/** The page of route "tenmariUser" for the accepted call `id`. */
export function CallScreen({
  id,
  preloaded,
  wiring,
}: {
  id: number;
  preloaded: PrivateCallHost | null;
  wiring: CallPageWiring;
}) {
  return (
    <Suspense fallback={null}>
      <CallPage id={id} preloaded={preloaded} wiring={wiring} />
    </Suspense>
  );
}

/** A call page opened without its call's id: it says so and closes. */
export function MissingArgumentPage() {
  const screen = useScreen();
  const route = useRoute();
  useEffect(() => {
    showToast(screen, missingArgumentText);
    queueMicrotask(() => {
      if (route.isCurrent) route.navigator?.pop();
    });
  }, [screen, route]);
  return null;
}
