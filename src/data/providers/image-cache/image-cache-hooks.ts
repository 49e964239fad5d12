import { readersHook } from 'src/core/providers';
import { imageCacheProvider } from 'src/data/providers/image-cache/image-cache-provider';

/** Screens' way to cached images: one reader per holder, read when called (see `readersHook`). */
export const useImageCacheHolders = readersHook({
  readImageCache: imageCacheProvider,
});
