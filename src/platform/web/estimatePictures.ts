import type { FilesPort, ImageRenderPort, ImageSaverPort, ShareSheetPort } from '../ports';

const loadRenderer = () => import('html-to-image');

/** The two renderers, on html-to-image; loaded with the first picture. */
export const htmlToImageRenderer: ImageRenderPort = {
  async drawElement(element, { width, height, imageTimeoutMs }) {
    const { toPng } = await loadRenderer();
    // A picture that never loads must not hold the drawing.
    return withDeadline(toPng(element, { width, height, cacheBust: false }), imageTimeoutMs);
  },
  async drawMarkup(markup, { width, height }) {
    const { toCanvas } = await loadRenderer();
    const host = document.createElement('div');
    host.style.cssText = `position:fixed;left:-${width * 2}px;top:0;width:${width}px;height:${height}px;background:#fff;`;
    // The markup comes from the app's own template, with every text escaped.
    host.innerHTML = markup;
    document.body.appendChild(host);
    try {
      // The drawn copy stands at the canvas's origin, not where the host waits off screen.
      const style = { position: 'static', left: '0', top: '0' };
      const canvas = await toCanvas(host, { width, height, canvasWidth: width, canvasHeight: height, pixelRatio: 1, style });
      return canvas.toDataURL('image/png');
    } finally {
      host.remove();
    }
  },
};

function withDeadline<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('picture not drawn in time')), ms);
    pending.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

/** The picture of a base64 data address; the page's security policy lets no fetch read data addresses. */
function dataUrlBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('not a base64 data address');
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: match[1] });
}

/** The gallery's folder; on the web it is a folder of the app's own storage, without a gallery to tell. */
const GALLERY_FOLDER = 'Pictures/';

export function createFolderImageSaver(files: FilesPort): ImageSaverPort {
  const gallery = () => files.folder(GALLERY_FOLDER);
  const pathOf = (address: string) => address.replace(/^file:\/\//, '');
  return {
    async save(pngDataUrl) {
      const data = dataUrlBlob(pngDataUrl);
      return pathOf(await gallery().write(`${Date.now()}-${Math.random().toString(36).slice(2, 8)}.png`, data));
    },
    async remove(name) {
      await gallery().remove(name);
      return pathOf(gallery().addressOf(name));
    },
    async refresh() {
      // No media index to update on the web.
    },
  };
}

/** The Web Share API with files, where the browser has it. */
export const webShareSheet: ShareSheetPort = {
  async share({ message, subject, files }) {
    const shared = files.map((address, i) => {
      const blob = dataUrlBlob(address);
      // A plan or sample picture keeps its own type.
      if (blob.type === 'image/png') return new File([blob], `estimate-${i + 1}.png`, { type: 'image/png' });
      return new File([blob], `picture-${i + 1}.${blob.type === 'image/jpeg' ? 'jpg' : blob.type.replace(/^image\//, '').replace(/\+.*$/, '')}`, { type: blob.type });
    });
    const data: ShareData = { title: subject, text: message, files: shared };
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
    } catch (error) {
      // A dismissed sheet is the user's answer, not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return 'shared';
  },
};
