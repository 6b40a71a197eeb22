import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { pictureAddress } from '@/app/utils/picture_address';
import { imageCache, isInline } from '@/platform/image_cache/image_cache';

export interface NetworkImageProps {
  /** The picture's address; the placeholder shows without one. */
  src: string | null | undefined;
  /** Shown while the picture loads, without an address and after a failed download. */
  placeholder?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  draggable?: boolean;
  loading?: 'lazy' | 'eager';
}

type Shown = { url: string; src: string } | { url: string; failed: true };

/**
 * A network picture kept in the disk cache: shown from the disk once downloaded, a failed download
 * shows the placeholder and is tried again at the next display. The element carries its address
 * in `data-src` whatever it is shown from.
 */
export function NetworkImage({
  src,
  placeholder = null,
  style,
  className,
  testId,
  draggable,
  loading,
}: NetworkImageProps) {
  const cache = imageCache();
  // Only picture addresses load: a javascript: or data:text/html address shows the placeholder.
  const url = pictureAddress(src) ?? '';
  const direct = url === '' || cache === null || isInline(url);
  const [shown, setShown] = useState<Shown | null>(null);
  const [broken, setBroken] = useState('');

  useEffect(() => {
    if (direct || !cache) return;
    let live = true;
    let taken = '';
    void cache.resolve(url).then((r) => {
      if (!live) {
        if (r.kind === 'cached') cache.release(r.src);
        return;
      }
      if (r.kind === 'cached') taken = r.src;
      setShown(
        r.kind === 'cached'
          ? { url, src: r.src }
          : r.kind === 'failed'
            ? { url, failed: true }
            : { url, src: url },
      );
    });
    return () => {
      live = false;
      if (taken) cache.release(taken);
    };
  }, [url, direct, cache]);

  if (url === '' || broken === url) return <>{placeholder}</>;
  const current = direct ? url : shown?.url === url && 'src' in shown ? shown.src : null;
  if (current === null) return <>{placeholder}</>;
  return (
    <img
      src={current}
      data-src={url}
      data-testid={testId}
      alt=""
      className={className}
      draggable={draggable}
      loading={loading}
      decoding="async"
      onError={() => setBroken(url)}
      style={style}
    />
  );
}
