import type { SharePort } from '../ports';

/** The path of a picture inside the app package ("www/…"), as an address of the page's own assets. */
export function assetAddress(file: string, assetBase: string): string {
  return file.startsWith('www/') ? new URL(file.slice('www/'.length).split('/').map(encodeURIComponent).join('/'), assetBase).href : file;
}

/** The browser's share sheet, where it can share files. */
export function createWebShare(assetBase: string): SharePort {
  return {
    async share({ file }) {
      if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') throw new Error('no share sheet');
      const response = await fetch(assetAddress(file, assetBase));
      if (!response.ok) throw new Error('picture not read');
      const blob = await response.blob();
      const name = decodeURIComponent(new URL(response.url).pathname.split('/').pop() || 'picture');
      const files = [new File([blob], name, { type: blob.type })];
      if (!navigator.canShare({ files })) throw new Error('pictures cannot be shared here');
      await navigator.share({ files });
    },
  };
}
