/*
 * Runs a gallery pick through the plugin: access check, picker, then a PickedMedia for each file.
 * Both kinds share one path, which sorts the plugin's failures by their message text into an empty
 * result, a refusal error or a rethrow.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import {
  PhotoPermissionRefusedError,
  wholeSeconds,
  type PhotoPicker,
  type PickedMedia,
} from './photo-picker';

/** Android asks for the storage permission; the other systems' galleries ask themselves. */
async function ensureAccess(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  let status = await FilePicker.checkPermissions();
  if (status.readExternalStorage !== 'granted')
    status = await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
  // Judges the status after any request, so an earlier denial that the user now lifts passes.
  if (status.readExternalStorage !== 'granted') throw new PhotoPermissionRefusedError();
}

function isCancel(failure: unknown): boolean {
  return failure instanceof Error && /cancel/i.test(failure.message);
}

function isRefusal(failure: unknown): boolean {
  return failure instanceof Error && /permission|denied|not authori[sz]ed/i.test(failure.message);
}

function media(file: PickedFile, kind: 'image' | 'video'): PickedMedia {
  return {
    kind,
    name: file.name,
    mimeType: file.mimeType,
    width: file.width ?? 0,
    height: file.height ?? 0,
    seconds: kind === 'video' ? wholeSeconds(file.duration) : null,
    async file() {
      // A plain device path has to be converted into an address that the web view can fetch;
      // webPath already is one.
      const address = file.webPath ?? (file.path === undefined ? null : Capacitor.convertFileSrc(file.path));
      if (address === null) throw new Error('the picked file has no address');
      const response = await fetch(address);
      if (!response.ok) throw new Error('the picked file cannot be read');
      return response.blob();
    },
  };
}

async function pick(kind: 'image' | 'video', limit: number): Promise<PickedMedia[]> {
  await ensureAccess();
  try {
    // The plugin takes 0 as no limit. For a limit of 9 the user may select 12, and the slice below
    // keeps the first 9. Contents are left out of the result because file() fetches them on
    // demand.
    const options = { limit: limit > 1 ? 0 : 1, readData: false };
    const { files } =
      kind === 'image' ? await FilePicker.pickImages(options) : await FilePicker.pickVideos(options);
    return files.slice(0, limit).map((file) => media(file, kind));
  } catch (failure) {
    // Cancelling is tested first, so a message such as "permission request cancelled" gives an
    // empty result, not a refusal.
    if (isCancel(failure)) return [];
    if (isRefusal(failure)) throw new PhotoPermissionRefusedError();
    throw failure;
  }
}

/** The system gallery through the file picker plugin; paging and the grid are the gallery's own. */
export const nativePhotoPicker: PhotoPicker = {
  pickImages: ({ limit }) => pick('image', limit),
  pickVideos: ({ limit }) => pick('video', limit),
};
