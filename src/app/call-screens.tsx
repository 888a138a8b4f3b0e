import { CallEntryScreen, CallScreen } from '../calls/call-routes';
import type { PrivateCallHost } from '../calls/private-call-host';
import { callPageWiring, hostPreviewSource } from './call-wiring';

/** The "tenmariCall" route's screen with the app's call wiring, loaded when a call page is first opened. */
export function CallEntryRouteScreen({ id, preloaded }: { id: number; preloaded: PrivateCallHost | null }) {
  return (
    <CallEntryScreen
      id={id}
      preloaded={preloaded}
      wiring={callPageWiring}
      previewSource={hostPreviewSource}
    />
  );
}

/** The "tenmariUser" route's screen. */
export function CallRouteScreen({ id, preloaded }: { id: number; preloaded: PrivateCallHost | null }) {
  return <CallScreen id={id} preloaded={preloaded} wiring={callPageWiring} />;
}
