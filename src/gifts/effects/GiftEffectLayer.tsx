import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { EffectResources } from '../../core/effects/effect-resources';
import { EffectQueue, type EffectTask } from '../../media/effects/effect-queue';
import { EffectPlayerView } from '../../media/effects/EffectPlayerView';

/** The gift effects of a room: its own queue, fed by the gift panel model's stream of tasks. */
export function GiftEffectLayer({
  tasks,
  resources,
}: {
  tasks: Observable<EffectTask>;
  resources: EffectResources;
}) {
  const [queue] = useState(() => new EffectQueue());
  useEffect(() => {
    const subscription = tasks.subscribe((task) => queue.enqueue(task));
    return () => subscription.unsubscribe();
  }, [tasks, queue]);
  return <EffectPlayerView queue={queue} resources={resources} />;
}
