import { wholeSeconds, type PhotoPicker, type PickedMedia } from './photo-picker';

/** What a picked file measures: its pixels and, for a video, its length. */
export interface MediaMeasure {
  width: number;
  height: number;
  seconds: number | null;
}

const unmeasured: MediaMeasure = { width: 0, height: 0, seconds: null };

async function measureImage(file: Blob): Promise<MediaMeasure> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const measure = { width: bitmap.width, height: bitmap.height, seconds: null };
    bitmap.close();
    return measure;
  } catch {
    return unmeasured;
  }
}

/** Reads a video's size and length from its metadata in a `<video>` element. */
function measureVideo(file: Blob): Promise<MediaMeasure> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (measure: MediaMeasure) => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(measure);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () =>
      finish({ width: video.videoWidth, height: video.videoHeight, seconds: wholeSeconds(video.duration) });
    video.onerror = () => finish(unmeasured);
    video.src = url;
  });
}

/**
 * Opens the browser's file chooser through a hidden file input of its own. The input's `cancel`
 * event answers none; the input is removed once the chooser has answered.
 */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.dataset.photoPicker = accept;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function picked(files: File[], kind: 'image' | 'video', limit: number): Promise<PickedMedia[]> {
  const chosen = files.filter((file) => file.type === '' || file.type.startsWith(`${kind}/`)).slice(0, limit);
  return Promise.all(
    chosen.map(async (file) => {
      const measure = kind === 'image' ? await measureImage(file) : await measureVideo(file);
      return { kind, name: file.name, mimeType: file.type, ...measure, file: async () => file };
    }),
  );
}

/** The gallery in a browser: the file chooser. A page never needs a permission for it. */
export const webPhotoPicker: PhotoPicker = {
  async pickImages({ limit }) {
    return picked(await chooseFiles('image/*', limit > 1), 'image', limit);
  },
  async pickVideos({ limit }) {
    return picked(await chooseFiles('video/*', limit > 1), 'video', limit);
  },
};
