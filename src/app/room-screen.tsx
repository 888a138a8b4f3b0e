import type { LiveWatchArguments } from '../videos/live-watch-route';
import LiveWatchPage from '../live/watch/LiveWatchPage';
import { roomPageWiring } from './room-page-wiring';
import { roomFeatureWiring } from './room-wiring';

/** The "liveWatch" route's screen with the app's room features: loaded, with all of them, when a room is first opened. */
export default function RoomScreen({ args }: { args: LiveWatchArguments }) {
  return <LiveWatchPage args={args} wiring={roomPageWiring} features={roomFeatureWiring} />;
}
