import { useEffect, useState } from 'react';
import { useRead } from 'src/core/providers';
import { imageCacheProvider } from 'src/data/providers/image-cache/image-cache-provider';

export type CachedImageState =
  { readonly kind: 'loading' } | { readonly kind: 'data'; readonly src: string } | { readonly kind: 'error' };

const loading: CachedImageState = { kind: 'loading' };
const failed: CachedImageState = { kind: 'error' };

/**
 * A picture through the device cache, as an address the page can show. No address is a failed picture; a
 * picture that arrives but cannot be drawn is reported with the returned callback.
 */
export function useCachedImage(url: string | undefined, key?: string): [CachedImageState, () => void] {
  const cache = useRead(imageCacheProvider);
  const [held, setHeld] = useState<{ readonly url: string; readonly state: CachedImageState } | null>(null);

  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    let objectUrl: string | undefined;
    void cache.load(url, key).then((result) => {
      if (!live) return;
      if (result.kind === 'data') {
        objectUrl = URL.createObjectURL(result.bytes);
        setHeld({ url, state: { kind: 'data', src: objectUrl } });
      } else {
        setHeld({ url, state: failed });
      }
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, url, key]);

  const state = url === undefined ? failed : held?.url === url ? held.state : loading;
  const onDrawFailed = () => {
    if (url !== undefined) setHeld({ url, state: failed });
  };
  return [state, onDrawFailed];
}
