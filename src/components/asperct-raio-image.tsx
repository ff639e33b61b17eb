/**
 * A network picture that first learns its decoded size and then lets the
 * caller decide how to show it (a tall or a wide frame, say). Until the size
 * is known, and for good when the picture cannot be loaded, it shows an empty
 * box and never calls the builder. Sizes already learnt in this run are
 * answered at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

export const AsperctRaioImageType = { NETWORK: 'NETWORK' } as const;
export type AsperctRaioImageTypeValue = (typeof AsperctRaioImageType)[keyof typeof AsperctRaioImageType];

/** The decoded picture's size in pixels. */
export type ImageSize = { width: number; height: number };

type Props = {
  url: string;
  builder: (size: ImageSize, url: string) => ReactNode;
  type?: AsperctRaioImageTypeValue;
  /** Style of the empty box shown while loading or after a failure. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const knownSizes = new Map<string, ImageSize>();

/** Forgets the sizes learnt so far (tests). */
export function clearImageSizeCache(): void {
  knownSizes.clear();
}

type Loaded = { url: string; size: ImageSize };

export function AsperctRaioImage({ url, builder, style, testID = 'asperctRaioImage' }: Props) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!url || knownSizes.has(url)) return;
    let isCancelled = false;
    Image.getSize(
      url,
      (width, height) => {
        if (isCancelled) return;
        const size = { width, height };
        knownSizes.set(url, size);
        setLoaded({ url, size });
      },
      () => {
        // A picture that cannot be loaded keeps the empty box; the builder is never called.
      },
    );
    return () => {
      isCancelled = true;
    };
  }, [url]);

  const size = knownSizes.get(url) ?? (loaded?.url === url ? loaded.size : undefined);
  if (size) return <>{builder(size, url)}</>;
  return <View style={style} testID={`${testID}.empty`} />;
}
