/*
 * Puts the profile's tiles on one sheet in a dialog and gives browser tests a function on `window`
 * to open it. The pictures are drawn as SVG in the code, and the upload tiles get stub functions
 * in place of real requests, so each look can be held still for a screenshot.
 * `exposeProfileTilesForTests` has to run before a test can call `showGallery`.
 */
import { readReplayItem } from '../../videos/watch-entry';
import { showDialogRoute } from '../../shell/dialogs/dialog-routes';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { CustomAvatarUploadTile } from './CustomAvatarUploadTile';
import { CoverWallTile, ReplayTile } from './ProfileTiles';

/**
 * The SVG is percent-encoded because a bare `#`, as in the white fill, would start the fragment of
 * a data address and cut the picture off.
 */
const picture = (hue: number, text: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="hsl(${hue} 60% 50%)"/>` +
      `<text x="150" y="200" font-size="60" font-family="sans-serif" fill="#fff" text-anchor="middle">${text}</text></svg>`,
  )}`;

/**
 * Undoes `picture`: it cuts off the data address prefix and decodes the rest, which gives the SVG
 * text for the blob. The prefix must match the one written there character for character.
 */
const pictureFile = (hue: number, text: string) => ({
  path: `${text}.svg`,
  blob: new Blob([decodeURIComponent(picture(hue, text).slice('data:image/svg+xml,'.length))], {
    type: 'image/svg+xml',
  }),
});

/**
 * A promise that never settles keeps the first upload tile in its uploading state for as long as
 * the sheet is open.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Lets the upload step succeed at once, so the outcome of `register` decides which look the tile
 * ends in.
 */
const stored = async () => ({ fileName: 'tile.jpg', url: 'https://oss/tile.jpg' });

/** Every look of the profile's tiles on one sheet, for the browser tests' screenshot. */
function TileGallery() {
  // The entries go through `readReplayItem` like a service's reply, so the tiles get the same item
  // shape as in the app. Hues 0, 40 and 80 tell the three apart.
  const replays = [
    { vid: 'g1', watchCount: 999, permission: 0 },
    { vid: 'g2', watchCount: 1000, permission: 7 },
    { vid: 'g3', watchCount: 12345, permission: 3 },
  ].map((entry, index) =>
    readReplayItem({
      ...entry,
      thumb: picture(40 * index, entry.vid),
      title: entry.vid,
      name: 'host',
      logoUrl: picture(300, '主播'),
    }),
  );
  // The thumb names a picture that is not there, to bring out the tile's look when its cover fails
  // to load.
  const broken = readReplayItem({
    vid: 'g4',
    thumb: '/media/none/gone.png',
    title: 'g4',
    name: 'host',
    logoUrl: picture(300, '主播'),
    watchCount: 5,
  });
  // Four columns in 400 pixels with three gaps of 6 leave 95.5 pixels for each tile.
  const grid = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, width: 400 } as const;
  const cell = { height: 110 } as const;
  return (
    <div data-testid="tile-gallery" style={{ padding: 14, background: '#17161c', display: 'grid', gap: 14 }}>
      <div style={grid}>
        {[...replays, broken].map((replay) => (
          <ReplayTile key={replay.vid} replay={replay} onTap={() => undefined} />
        ))}
      </div>
      <div style={grid}>
        {[0, 1, 2, null].map((auditStatus, index) => (
          <div key={index} style={cell}>
            <CoverWallTile
              cover={{ url: picture(120 + 50 * index, `封面${index + 1}`), auditStatus }}
              onTap={() => undefined}
              onDelete={() => undefined}
            />
          </div>
        ))}
      </div>
      <div style={grid}>
        <div style={cell}>
          <CustomAvatarUploadTile
            file={pictureFile(10, '上传')}
            onUploaded={() => undefined}
            upload={never}
            register={async () => undefined}
          />
        </div>
        <div style={cell}>
          <CustomAvatarUploadTile
            file={pictureFile(200, '审核')}
            onUploaded={() => undefined}
            upload={stored}
            register={async () => undefined}
          />
        </div>
        <div style={cell}>
          <CustomAvatarUploadTile
            file={pictureFile(330, '失败')}
            onUploaded={() => undefined}
            upload={stored}
            register={() => Promise.reject(new Error('网络不给力'))}
          />
        </div>
      </div>
    </div>
  );
}

/** The browser tests' handle on the profile's tiles, present only in the end-to-end build. */
export function exposeProfileTilesForTests(): void {
  Object.assign(window, {
    __vastrelProfileTiles: {
      // `void` discards the dialog's result, so a test's call returns without waiting for the
      // sheet to close.
      showGallery: () =>
        void showDialogRoute(rootNavigatorHost(), () => <TileGallery />, { useSafeArea: false }),
    },
  });
}
