// An object URL for an image read through the image cache; while it loads, null.
// When the cache cannot serve it, the original URL is used, so the browser still
// tries the network itself.

import { useEffect, useState } from 'react';
import { getCacheManager } from './index';

export function useCachedImage(url: string | null | undefined): string | null {
  const [state, setState] = useState<{ url: string; src: string } | null>(null);

  useEffect(() => {
    if (!url) return;
    let objectUrl: string | null = null;
    let live = true;
    getCacheManager()
      .getSingleFile(url)
      .then(
        (file) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(file.data);
          setState({ url, src: objectUrl });
        },
        () => {
          if (live) setState({ url, src: url });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  return url && state?.url === url ? state.src : null;
}
