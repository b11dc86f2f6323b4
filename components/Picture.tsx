import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { FontIcon } from './FontIcon';
import { colors } from './theme';
import type { ImageEntry } from './types';

export type PictureProps = {
  entry: ImageEntry;
  style?: StyleProp<ImageStyle>;
  /** "cover" fills the area, "contain" shows the whole picture. */
  fit: 'cover' | 'contain';
  testID?: string;
};

/**
 * A photo on the device is read from its file; a stored one goes through the disk cache (the
 * browser's own cache on the web), so one seen before shows without coverage. One that cannot be
 * had (never fetched, and no connection) takes its place as a plain placeholder, never as a
 * broken picture.
 */
export function Picture({ entry, style, fit, testID }: PictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (entry.local) {
    return <Image source={{ uri: entry.url }} resizeMode={fit} style={style} testID={testID} />;
  }
  if (failedUrl === entry.url) {
    return (
      <View
        style={[style as StyleProp<ImageStyle>, styles.placeholder]}
        testID={testID && `${testID}-placeholder`}
      >
        <FontIcon name="image" size={28} color={colors.muted} />
      </View>
    );
  }
  return (
    // Decorative: the button or the viewer around a picture says which one it is. On the web the
    // label becomes the <img>'s alt, which must be there, if empty.
    <CachedImage
      accessibilityLabel=""
      source={{ uri: entry.url }}
      contentFit={fit}
      cachePolicy="disk"
      onError={() => setFailedUrl(entry.url)}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.frame, alignItems: 'center', justifyContent: 'center' },
});
