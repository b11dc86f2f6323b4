/*
 * Lays pictures out in a horizontally scrolling row of square thumbnails, followed by a camera
 * tile of the same size unless that is hidden. It keeps no state: a press on a thumbnail hands the
 * caller its position in `images`, and a press on the tile asks for a new photo.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { WIDTH } from '../lib/config';
import { FontIcon } from './FontIcon';
import { Picture } from './Picture';
import { colors } from './theme';
import { Touchable } from './Touchable';
import type { ImageEntry } from './types';

export type ImageStripProps = {
  /**
   * Each entry's `key` identifies its thumbnail, so keys must be unique within the list.
   */
  images: ImageEntry[];
  /**
   * The position counts from 0, while the spoken label counts from 1: the first picture is "Bild
   * 1" and reports 0.
   */
  onImagePress?: (index: number) => void;
  onCameraPress?: () => void;
  hideCameraIcon?: boolean;
  /**
   * Style of the strip as a whole, applied over its own. It is renamed on the way in, since the
   * module's stylesheet is also called `styles`.
   */
  styles?: StyleProp<ViewStyle>;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

const THUMB = 120;

export function ImageStrip({
  images,
  onImagePress,
  onCameraPress,
  hideCameraIcon,
  styles: stripStyle,
  testID = 'image-strip',
}: ImageStripProps) {
  // An empty list still draws the strip when the camera tile is there to be pressed.
  if (images.length === 0 && hideCameraIcon) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, stripStyle]}
      testID={testID}
    >
      {images.map((entry, index) => (
        <View key={entry.key} style={styles.thumb}>
          <Pressable
            onPress={() => onImagePress?.(index)}
            // "imagebutton" has no role on the web, where the thumbnail would not be a button.
            accessibilityRole="button"
            accessibilityLabel={`Bild ${index + 1}`}
            testID={`${testID}-image-${index}`}
            style={styles.picture}
          >
            <Picture entry={entry} fit="cover" style={styles.picture} />
          </Pressable>
          {/* Beside the button, not in it: the badge may hold buttons of its own. */}
          {entry.badge ? <View style={styles.badge}>{entry.badge}</View> : null}
        </View>
      ))}
      {hideCameraIcon ? null : (
        <Touchable
          onPress={onCameraPress}
          label="Ta foto"
          testID={`${testID}-camera`}
          style={styles.addPhoto}
        >
          <FontIcon name="camera" size={24} color={colors.text} />
        </Touchable>
      )}
    </ScrollView>
  );
}

/**
 * A scroll view grows by default; `flexGrow: 0` keeps the strip as high as its thumbnails inside a
 * column.
 */
const styles = StyleSheet.create({
  strip: {
    width: WIDTH,
    flexGrow: 0,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.frame,
    marginRight: 8,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  addPhoto: {
    width: THUMB,
    height: THUMB,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
