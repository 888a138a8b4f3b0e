import { createRoot } from 'react-dom/client';
import { Subject } from 'rxjs';
import { effectFileFromUrl, type EffectFileKind } from '../../core/effects/effect-file';
import type { EffectResources } from '../../core/effects/effect-resources';
import { effectTask } from '../../media/effects/effect-queue';
import { AssetImage } from '../../shell/assets/AssetImage';
import type { Entrant, EntranceRules } from '../entry/entrant';
import { EntryBannerQueue } from '../entry/entry-banner-queue';
import { WelcomeBannerArea } from '../entry/WelcomeBannerArea';
import { RunwayQueue } from '../runway/runway-queue';
import { RunwayBannerView } from '../runway/RunwayBannerView';

/**
 * Stand-in rules for the stage: the room's chat feed owns the real ones. Notable are entrants
 * above vip level 5, guardians and those with an entry effect; guardians, nobles, then vip levels
 * go first.
 */
const stageRules: EntranceRules = {
  isNotableEntrance: (user) =>
    (user.vipLevel ?? 0) > 5 || (user.guardian?.type ?? 0) >= 1 || (user.entryEffectId ?? 0) >= 1,
  compareEntrancePriority: (a, b) =>
    (b.guardian?.type ?? 0) - (a.guardian?.type ?? 0) ||
    (b.nobleLevel ?? 0) - (a.nobleLevel ?? 0) ||
    (b.vipLevel ?? 0) - (a.vipLevel ?? 0),
  entryWords: (user) => ((user.vipLevel ?? 0) >= 36 ? '驾临' : '来了'),
};

/**
 * The browser tests' stage of the room's effect pieces, present only in the end-to-end build:
 * the entry effect layer with the welcome lanes and the runway banner over a flat picture, fed
 * by hand until the room page feeds them.
 */
export function mountEffectsStage(resources: EffectResources) {
  const host = document.createElement('div');
  host.setAttribute('data-effects-stage', '');
  Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '1000', background: 'rgb(30, 90, 60)' });
  document.body.appendChild(host);
  const entrants = new Subject<readonly Entrant[]>();
  const queue = new EntryBannerQueue({
    rules: stageRules,
    entrants,
    viewer: () => null,
    configuration: resources.configuration,
    awaitConfiguration: () => resources.awaitConfiguration(),
  });
  const runway = new RunwayQueue();
  const giftName = (id: number) =>
    resources.configuration.value?.gifts.find((gift) => gift.id === id)?.name ?? null;
  const root = createRoot(host);
  let pictures: string[] = [];
  const render = () =>
    root.render(
      <>
        <WelcomeBannerArea queue={queue} resources={resources} entryWords={stageRules.entryWords} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: 80 }}>
          <RunwayBannerView
            queue={runway}
            giftName={giftName}
            onGoWatch={(vid) => host.setAttribute('data-go-watch', vid)}
          />
        </div>
        <div style={{ position: 'absolute', left: 8, bottom: 8, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {pictures.map((path) => (
            <AssetImage key={path} path={path} width={48} />
          ))}
        </div>
      </>,
    );
  render();
  return {
    enter: (users: Entrant[]) => entrants.next(users),
    runway: (payload: unknown) => runway.newMessage(payload),
    /** What the card's view says once its line has scrolled out. */
    finishRunway: () => {
      const item = runway.current.value;
      if (item) runway.finished(item);
    },
    pictures: (paths: string[]) => {
      pictures = paths;
      render();
    },
    /** Plays one effect file on the entry layer. */
    play: (url: string, kind: EffectFileKind) => {
      const file = effectFileFromUrl(url);
      if (file)
        queue.effects.enqueue(effectTask({ effect: { kind, file }, loadTimeoutMs: 5000, showTimeMs: 2500 }));
    },
    effect: () => {
      const task = queue.effects.current.value;
      return task === null ? null : { url: task.effect.file.url, kind: task.effect.kind };
    },
    waitingEffects: () => queue.effects.waiting,
    unmount: () => {
      root.unmount();
      queue.close();
      runway.close();
      host.remove();
    },
  };
}
