import React, { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import type { CachedPictureProps, PictureCache, PictureProps } from './types';

type PictureView = (props: PictureProps) => React.JSX.Element;

/** A picture drawn through expo-image. */
export function Picture({ source, placeholder, style, contentFit = 'cover', fadeInMs, onLoad, onError, label, testID }: PictureProps): React.JSX.Element {
  return (
    <Image
      source={source}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      style={style}
      contentFit={contentFit}
      transition={fadeInMs ? { duration: fadeInMs, timing: 'ease-in-out', effect: 'cross-dissolve' } : undefined}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
      // expo-image gives the browser's picture its text from this prop alone; an empty one marks decoration.
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      aria-hidden={label === undefined}
      // Local files and assets need no second disk copy.
      cachePolicy={typeof source === 'object' && /^https?:/.test(source.uri) ? 'memory-disk' : 'memory'}
    />
  );
}

/** A network picture served from the disk cache once it has been fetched; `Draw` draws it. */
export function makeCachedPicture(cache: PictureCache, Draw: PictureView = Picture) {
  return function CachedPicture({ url, ...rest }: CachedPictureProps): React.JSX.Element {
    const [resolved, setResolved] = useState<{ url: string; uri: string } | undefined>(() => {
      const uri = cache.peek(url);
      return uri ? { url, uri } : undefined;
    });
    const uri = resolved?.url === url ? resolved.uri : cache.peek(url);
    useEffect(() => {
      if (uri) return;
      let live = true;
      cache.resolve(url).then(
        (u) => live && setResolved({ url, uri: u }),
        // Not cacheable: draw it from the network.
        () => live && setResolved({ url, uri: url }),
      );
      return () => {
        live = false;
      };
    }, [url, uri]);
    if (!uri) {
      return <Draw source={rest.placeholder ?? { uri: '' }} {...rest} />;
    }
    return <Draw source={{ uri }} {...rest} />;
  };
}
