/*
 * Draws the welcome banners and entry effects that an entry banner queue has already scheduled.
 * The area hands the queue's effect player its own layer and gives each of two lanes its list of
 * running banners; a lane turns the list into banners, and a banner derives its head and tail
 * pictures from the user and the resource configuration. Nothing here decides who is shown or when
 * a banner ends: the queue adds and removes the entries, and the styles only animate them.
 */
import { useState, type ReactNode } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { EffectFileKind } from '../../core/effects/effect-file';
import type { EffectResources } from '../../core/effects/effect-resources';
import { useCell } from '../../core/state/use-cell';
import { EffectPlayerView } from '../../media/effects/EffectPlayerView';
import { SvgaView } from '../../media/effects/SvgaView';
import { AssetImage, AssetSliceImage } from '../../shell/assets/AssetImage';
import type { Entrant } from './entrant';
import type { EntryBanner, EntryBannerQueue } from './entry-banner-queue';
import { bannerTotalMs } from './entry-banner-queue';
import { welcomeHead, welcomeTail, type WelcomePicture } from './welcome-pictures';
import styles from './WelcomeBannerArea.module.css';

const tailCentre = { left: 184, top: 32, right: 185, bottom: 33 };

export interface WelcomeBannerAreaProps<User extends Entrant> {
  queue: EntryBannerQueue<User>;
  resources: EffectResources;
  entryWords: (user: User) => string;
  /** The user's wealth and noble level badges. */
  badges?: (user: User) => ReactNode;
}

/** The entry effect layer, and over it the two welcome lanes of the banners the queue starts. */
export function WelcomeBannerArea<User extends Entrant>(props: WelcomeBannerAreaProps<User>) {
  return (
    <div className={styles.area} data-welcome-area="">
      <EffectPlayerView queue={props.queue.effects} resources={props.resources} />
      <div className={styles.lanes}>
        <Lane {...props} lane={0} />
        <Lane {...props} lane={1} />
      </div>
    </div>
  );
}

function Lane<User extends Entrant>({ lane, ...props }: WelcomeBannerAreaProps<User> & { lane: number }) {
  // The queue builds three lane cells but starts banners only in lanes 0 and 1, the two drawn
  // here, so the index is always present.
  const banners = useCell(props.queue.lanes[lane]!);
  return (
    <div className={styles.lane} data-lane={lane}>
      {banners.map((banner) => (
        <Banner key={`${banner.startedAt}-${banner.user.name}`} banner={banner} {...props} />
      ))}
    </div>
  );
}

function Banner<User extends Entrant>({
  banner,
  resources,
  entryWords,
  badges,
}: WelcomeBannerAreaProps<User> & { banner: EntryBanner<User> }) {
  const configuration = useCell(resources.configuration);
  const head = welcomeHead(banner.user, configuration);
  const tail = welcomeTail(banner.user, configuration);
  // A banner drawn anew resumes where its time says it is.
  const [delay] = useState(() => -Math.min(Math.max(Date.now() - banner.startedAt, 0), bannerTotalMs));
  // Built once because the three tail variants below differ only in their background; the badges,
  // name and words are the same in each.
  const content = (
    <>
      {badges?.(banner.user)}
      <span className={styles.name}>{banner.user.nickname ?? banner.user.name}</span>
      <span className={styles.words}>{entryWords(banner.user)}</span>
    </>
  );
  // A negative delay makes CSS begin partway through the animation: a banner started 1200 ms ago
  // gets -1200ms. The age is clamped to 0 through 5000 ms, so a start time ahead of the clock
  // gives no delay instead of a wait.
  return (
    <div className={styles.banner} style={{ animationDelay: `${delay}ms` }} data-banner={banner.user.name}>
      {head && (
        <div className={styles.head}>
          <HeadPicture picture={head} resources={resources} />
        </div>
      )}
      {tail?.kind === 'asset' ? (
        <AssetSliceImage path={tail.path} centre={tailCentre} width={235} height={66} className={styles.row}>
          {content}
        </AssetSliceImage>
      ) : tail?.kind === 'decoration' && tail.url !== null ? (
        <div className={styles.row} style={{ backgroundImage: `url("${tail.url}")` }}>
          {content}
        </div>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
    </div>
  );
}

function HeadPicture({ picture, resources }: { picture: WelcomePicture; resources: EffectResources }) {
  if (picture.kind === 'asset') return <AssetImage path={picture.path} width={100} />;
  const file = picture.file;
  // Only these two formats are played as a movie. A file of another format, or no file, falls
  // through to the still picture at the picture's address, and without an address nothing is
  // drawn.
  if (file !== null && (file.format === EffectFileKind.svga || file.format === EffectFileKind.zip)) {
    return <SharedMovie file={file} resources={resources} />;
  }
  return picture.url === null ? null : <img className={styles.headPicture} src={picture.url} alt="" />;
}

/** A movie shared with every other element showing the same file, let go when this one closes. */
function SharedMovie({
  file,
  resources,
}: {
  file: { url: string; format: EffectFileKind };
  resources: EffectResources;
}) {
  // The empty object is just an identity. The same reference must reach both sharedMovieFor and
  // releaseMovies, so it has to outlive single renders.
  const requester = useOwned(
    () => ({}),
    (owned) => resources.releaseMovies(owned),
  );
  return (
    <SvgaView
      subject={file.url}
      load={() => resources.sharedMovieFor(requester, file)}
      className={styles.headPicture}
    />
  );
}
