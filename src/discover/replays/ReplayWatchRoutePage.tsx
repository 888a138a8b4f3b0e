import type { ReplayWatchArguments } from '../../videos/replay-route-contracts';
import type { ReplayItem } from '../../videos/watch-entry';
import { ReplayListProvider } from '../../videos/replay-list';
import { ReplayWatchPage } from './ReplayWatchPage';

function isReplayItem(value: unknown): value is ReplayItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ReplayItem).vid === 'string' &&
    'owner' in value
  );
}

/** The "replayWatch" route: one replay page, always the current one. */
export default function ReplayWatchRoutePage({ args }: { args: ReplayWatchArguments }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ReplayWatchPage
        vid={args.vid}
        item={isReplayItem(args.model) && args.model.vid === args.vid ? args.model : null}
        entrance={args.entrance}
        provider={args.listProvider instanceof ReplayListProvider ? args.listProvider : null}
        active
      />
    </div>
  );
}
