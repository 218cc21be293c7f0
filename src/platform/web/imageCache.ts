import type { ImageCachePort, Logger } from '../ports';

const CACHE_NAME = 'tolvane-images';

/** Remote pictures kept on disk in the browser's cache storage, drawn from object addresses. */
export function createCacheStorageImageCache(log: Logger): ImageCachePort {
  let cache: Cache | undefined;
  const drawn = new Map<string, string>();
  return {
    async init() {
      cache = await caches.open(CACHE_NAME);
    },
    async resolve(url) {
      const known = drawn.get(url);
      if (known) return known;
      if (!cache) return url;
      try {
        let response = await cache.match(url);
        if (!response) {
          const fetched = await fetch(url);
          if (!fetched.ok) return url;
          // Kept for the next visit while this one draws it: the picture does not wait on the disk.
          cache.put(url, fetched.clone()).catch(() => log.info('image cache could not keep a picture'));
          response = fetched;
        }
        const address = URL.createObjectURL(await response.blob());
        drawn.set(url, address);
        return address;
      } catch {
        log.info('image cache could not fetch a picture');
        return url;
      }
    },
  };
}
