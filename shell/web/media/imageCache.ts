// Local copies of remote pictures in the Cache Storage API. A copy is handed
// out as an object URL; when caching is not possible the address itself.

export const IMAGE_CACHE = 'lumora-images';

export interface ImageCache {
  local(url: string): Promise<string>;
  size(): Promise<number>;
  clear(): Promise<void>;
}

/**
 * Failures don't reach the caller: local falls back to the address it was given, size to 0, and
 * clear ignores them.
 */
export function createImageCache(name = IMAGE_CACHE): ImageCache {
  // Keyed by the address as passed, so a relative and an absolute form share one cached response
  // but get separate object URLs.
  const handedOut = new Map<string, string>();
  const storage = typeof caches === 'undefined' ? null : caches;
  return {
    async local(url) {
      const known = handedOut.get(url);
      if (known) return known;
      let address: URL;
      try {
        address = new URL(url, document.baseURI);
      } catch {
        return url;
      }
      // Addresses such as blob: or data: come back unchanged.
      if (!storage || !/^https?:$/.test(address.protocol)) return url;
      try {
        const cache = await storage.open(name);
        let response = await cache.match(address.href);
        if (!response) {
          const fetched = await fetch(address.href, { mode: 'cors', credentials: 'omit' });
          // An error response is not stored, so a later call fetches again.
          if (!fetched.ok) return url;
          // A body can be read only once: the clone goes to the cache, the original is read below.
          await cache.put(address.href, fetched.clone());
          response = fetched;
        }
        const copy = URL.createObjectURL(await response.blob());
        handedOut.set(url, copy);
        return copy;
      } catch {
        return url;
      }
    },
    async size() {
      if (!storage) return 0;
      try {
        const cache = await storage.open(name);
        let total = 0;
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          if (response) total += (await response.blob()).size;
        }
        return total;
      } catch {
        return 0;
      }
    },
    async clear() {
      // Revoked addresses stop loading, so pages must ask local again after a clear.
      for (const copy of handedOut.values()) URL.revokeObjectURL(copy);
      handedOut.clear();
      try {
        await storage?.delete(name);
      } catch {
        // nothing was cached
      }
    },
  };
}
