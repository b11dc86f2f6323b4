import { Image as CachedImage } from 'expo-image';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { ImageEntry } from './types';

export type PictureProps = {
  entry: ImageEntry;
  style?: StyleProp<ImageStyle>;
  /** "cover" fills the area, "contain" shows the whole picture. */
  fit: 'cover' | 'contain';
  testID?: string;
};

/** A photo on the device is read from its file; a stored one goes through the disk cache. */
export function Picture({ entry, style, fit, testID }: PictureProps) {
  if (entry.local) {
    return <Image source={{ uri: entry.url }} resizeMode={fit} style={style} testID={testID} />;
  }
  return (
    // Decorative: the button or the viewer around a picture says which one it is. On the web the
    // label becomes the <img>'s alt, which must be there, if empty.
    <CachedImage
      accessibilityLabel=""
      source={{ uri: entry.url }}
      contentFit={fit}
      cachePolicy="disk"
      style={style}
      testID={testID}
    />
  );
}
