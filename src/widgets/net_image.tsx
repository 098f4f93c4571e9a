import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  displayImageUrl,
  mediumFallbackUrl,
  TvmazeImageQuality,
  type TvmazeImageKind,
} from '@/core/display';
import { OvImageCache } from '@/core/images/app_image_cache';
import type { LoadableImage } from '@/core/images/ov_image_cache';

export type OvNetImageProps = {
  /** Already in display form. */
  url: string;
  kind: TvmazeImageKind;
  /** Loads through the header cache. */
  hero?: boolean;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  /** Without a size the image fills its parent. */
  width?: number;
  height?: number;
  /** Shown while loading and after a failure. */
  fallback: ReactNode;
  /** Fade-in of a loaded image, in ms. */
  fadeInDuration?: number;
};

const maxRetries = 2;
const retryStepMs = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A cached network image. A failed load is retried twice after evicting the cached copy, then
 * once more on the medium-size form of the URL (which gets the same two retries).
 */
export function OvNetImage(props: OvNetImageProps) {
  // A new URL starts over with no attempts made.
  return <RetryingImage key={props.url} {...props} />;
}

function RetryingImage({
  url,
  kind,
  hero = false,
  fit = 'cover',
  alignment = 'center',
  width,
  height,
  fallback,
  fadeInDuration = 0,
}: OvNetImageProps) {
  const [attempt, setAttempt] = useState({ count: 0, usingFallback: false });
  const retryScheduled = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const medium = mediumFallbackUrl(url, kind);
  const activeUrl = attempt.usingFallback && medium !== null ? medium : url;
  const viewKey = `${hero ? 'h' : 't'}:${activeUrl}#${attempt.count}`;

  const scheduleRetry = async () => {
    if (retryScheduled.current) return;
    if (attempt.count < maxRetries) {
      retryScheduled.current = true;
      await OvImageCache.evict(activeUrl, hero);
      await delay((attempt.count + 1) * retryStepMs);
      if (!mounted.current) return;
      retryScheduled.current = false;
      setAttempt({ count: attempt.count + 1, usingFallback: attempt.usingFallback });
      return;
    }
    if (attempt.usingFallback || medium === null || medium === url) return;
    retryScheduled.current = true;
    await OvImageCache.evict(url, hero);
    if (!mounted.current) return;
    retryScheduled.current = false;
    setAttempt({ count: 0, usingFallback: true });
  };

  return (
    <View style={[styles.box, { width: width ?? '100%', height: height ?? '100%' }]}>
      <CachedImage
        key={viewKey}
        viewKey={viewKey}
        url={activeUrl}
        hero={hero}
        fit={fit}
        alignment={alignment}
        fallback={fallback}
        fadeInDuration={fadeInDuration}
        onFailed={() => void scheduleRetry()}
      />
    </View>
  );
}

type CachedImageProps = {
  viewKey: string;
  url: string;
  hero: boolean;
  fit: ImageContentFit;
  alignment: ImageContentPosition;
  fallback: ReactNode;
  fadeInDuration: number;
  onFailed: () => void;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** One load of one URL: asks the cache for its source, then shows it. */
function CachedImage({
  viewKey,
  url,
  hero,
  fit,
  alignment,
  fallback,
  fadeInDuration,
  onFailed,
}: CachedImageProps) {
  const [source, setSource] = useState<LoadableImage | null>(null);
  const [state, setState] = useState<LoadState>('loading');
  // The latest callback, so that a late answer reaches the current retry step.
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    let live = true;
    OvImageCache.resolve(url, hero).then(
      (loadable) => {
        if (live) setSource(loadable);
      },
      () => {
        if (!live) return;
        setState('failed');
        failed.current();
      },
    );
    return () => {
      live = false;
    };
  }, [url, hero]);

  return (
    <>
      {state !== 'loaded' && <View style={StyleSheet.absoluteFill}>{fallback}</View>}
      {source !== null && state !== 'failed' && (
        <Image
          style={StyleSheet.absoluteFill}
          source={{ uri: source.uri }}
          cachePolicy={source.cachePolicy}
          recyclingKey={viewKey}
          contentFit={fit}
          contentPosition={alignment}
          transition={fadeInDuration}
          onLoad={() => setState('loaded')}
          onError={() => {
            setState('failed');
            failed.current();
          }}
        />
      )}
    </>
  );
}

export type OvHeroImageProps = {
  /** As the record holds it; the form loaded follows the width the image gets. */
  url: string | null;
  kind: TvmazeImageKind;
  alignment?: ImageContentPosition;
  fallback: ReactNode;
};

/** Sharp images only from this width on; narrower headers take the thumb form. */
const sharpFromWidth = 520;

/** A header image that fills its box; the thumb form is prefetched into the header cache. */
export function OvHeroImage({ url, kind, alignment = 'center', fallback }: OvHeroImageProps) {
  const [width, setWidth] = useState<number | null>(null);

  useEffect(() => {
    const thumb = displayImageUrl(url, kind, { quality: TvmazeImageQuality.thumb });
    if (thumb !== null) void OvImageCache.prefetchHero(thumb);
  }, [url, kind]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const quality =
    (width ?? 0) >= sharpFromWidth ? TvmazeImageQuality.sharp : TvmazeImageQuality.thumb;
  const shown = displayImageUrl(url, kind, { quality });

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {/* The form to load is known once the width is. */}
      {width === null || shown === null ? (
        fallback
      ) : (
        <OvNetImage
          url={shown}
          kind={kind}
          hero
          fit="cover"
          alignment={alignment}
          fallback={fallback}
          fadeInDuration={0}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
