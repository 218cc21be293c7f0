import type { CameraOptions, Clock, PicturesPort } from '../ports';
import type { PickedFiles } from './pickedFiles';

type Chooser = 'camera' | 'gallery';

/**
 * Camera and gallery through a file input: the camera input asks for a new
 * photograph (capture), the gallery input for one or more pictures. The inputs
 * stay hidden in the page; a pick started while another waits ends the older
 * one as cancelled.
 */
export function createInputPictures(picked: PickedFiles, clock: Clock): PicturesPort {
  const inputs = new Map<Chooser, HTMLInputElement>();
  let endPending: (() => void) | undefined;

  function inputFor(kind: Chooser): HTMLInputElement {
    let input = inputs.get(kind);
    if (!input) {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.picker = kind;
      if (kind === 'camera') input.setAttribute('capture', 'environment');
      else input.multiple = true;
      document.body.appendChild(input);
      inputs.set(kind, input);
    }
    return input;
  }

  function choose(kind: Chooser): Promise<File[]> {
    endPending?.();
    const input = inputFor(kind);
    return new Promise((resolve) => {
      const finish = (files: File[]) => {
        input.onchange = null;
        input.oncancel = null;
        endPending = undefined;
        resolve(files);
      };
      endPending = () => finish([]);
      input.value = '';
      input.onchange = () => finish([...(input.files ?? [])]);
      input.oncancel = () => finish([]);
      input.click();
    });
  }

  return {
    async takePhoto(options) {
      const [file] = await choose('camera');
      if (!file) return undefined;
      const jpeg = await toJpeg(file, options);
      return picked.add(jpeg, `${clock.now()}.jpg`);
    },
    async pickImages(maximum) {
      const files = await choose('gallery');
      return files.slice(0, maximum).map((file) => picked.add(file, file.name));
    },
  };
}

/** The photograph as a JPEG that fits the target size, its proportions kept. */
async function toJpeg(file: Blob, options: CameraOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, options.targetWidth / bitmap.width, options.targetHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('photograph could not be encoded'))), 'image/jpeg', options.quality / 100);
  });
}
