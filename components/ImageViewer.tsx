/*
 * Shows pictures full screen, one per page, with a close header, dots for the position and buttons
 * to either side. The current page is the shared state: the buttons set it and scroll the list, a
 * swipe sets it from the scroll offset, and dots, button states and spoken position are all
 * derived from it. Leaving, by the header or the hardware back key, only calls `onBack`; the
 * caller has to take the viewer away.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HEIGHT, PLATFORM, WIDTH } from '../lib/config';
import { useHardwareBack } from '../platform/backHandler';
import { FontIcon } from './FontIcon';
import { CloseHeader } from './CloseHeader';
import { HEADER_HEIGHT } from './Header';
import { Picture } from './Picture';
import { colors, footRow } from './theme';
import type { ImageEntry } from './types';

export type ImageViewerProps = {
  /**
   * Keys must be unique, as they identify both the pages and the dots.
   */
  images: ImageEntry[];
  /** Position of the picture shown first, counting from 0. */
  index: number;
  /** The user wants to leave the viewer; the caller hides it. */
  onBack: () => void;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

/**
 * What remains of the screen under the header; pages and buttons are both measured by it.
 */
const PAGE_HEIGHT = HEIGHT - HEADER_HEIGHT;

/**
 * Keeps a page within 0 to count - 1: of 3 pictures, 7 becomes 2 and -1 becomes 0. The outer `max`
 * matters for an empty list, where the inner result is -1 and the page becomes 0.
 */
function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, page));
}

export function ImageViewer({ images, index, onBack, testID = 'image-viewer' }: ImageViewerProps) {
  const pager = useRef<FlatList<ImageEntry>>(null);
  // `index` is used only for the first render; changing it later does not move a viewer that is
  // already open.
  const [page, setPage] = useState(() => clampPage(index, images.length));
  useHardwareBack(onBack);

  const positionText = `Bild ${page + 1} av ${images.length}`;
  // Android and the web hear the new position from the live region of the dots. VoiceOver has no
  // live regions: it is told, after whatever it is saying (the button just pressed, say).
  const toldPage = useRef(page);
  useEffect(() => {
    // The effect also runs on mount and when only the number of pictures changes. Comparing with
    // the page last told keeps both of these silent.
    if (toldPage.current === page) return;
    toldPage.current = page;
    if (PLATFORM === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(positionText, { queue: true });
    }
  }, [page, positionText]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page halfway: with a width of 400, an offset of 190 is still page 0
    // and 210 is page 1. The clamp covers a list pulled beyond its ends, where the offset is
    // negative or too large.
    const reached = clampPage(Math.round(event.nativeEvent.contentOffset.x / WIDTH), images.length);
    // Scroll events come many times during one swipe, and only a new page needs a state change.
    if (reached !== page) setPage(reached);
  };

  // Paging stops at either end rather than wrapping around.
  const goTo = (target: number) => {
    // The buttons stay pressable at the ends and are merely announced as disabled, so this check
    // is what stops them: from page 0, "previous" asks for -1 and is ignored.
    if (target < 0 || target >= images.length) return;
    setPage(target);
    // `getItemLayout` gives the offset of every page by arithmetic, so the list can jump to one it
    // has not rendered yet.
    pager.current?.scrollToIndex({ index: target, animated: true });
  };

  return (
    <View style={styles.viewer} testID={testID}>
      <CloseHeader onClose={onBack} testID={`${testID}-header`} />
      <FlatList
        ref={pager}
        data={images}
        keyExtractor={(entry) => entry.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length > 0 ? clampPage(index, images.length) : undefined}
        getItemLayout={(_, position) => ({
          length: WIDTH,
          offset: WIDTH * position,
          index: position,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A keyboard can then page with the arrow keys, as a finger does by swiping.
        focusable
        renderItem={({ item, index: position }) => (
          <View style={styles.page}>
            <Picture
              entry={item}
              fit="contain"
              style={styles.picture}
              testID={`${testID}-picture-${position}`}
            />
          </View>
        )}
        testID={`${testID}-pager`}
      />
      {images.length > 0 ? (
        // The dots are the position to the eye; to a screen reader they are its words.
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={positionText}
          aria-live="polite"
          testID={`${testID}-position`}
        >
          {images.map((entry, position) => (
            <View
              key={entry.key}
              testID={`${testID}-dot-${position}`}
              accessibilityState={{ selected: position === page }}
              style={[styles.dot, position === page ? styles.currentDot : null]}
            />
          ))}
        </View>
      ) : null}
      {images.length > 1 ? (
        <>
          <Pressable
            onPress={() => goTo(page - 1)}
            accessibilityRole="button"
            accessibilityLabel="Föregående bild"
            accessibilityState={{ disabled: page === 0 }}
            testID={`${testID}-prev`}
            style={[styles.pageButton, styles.prev]}
          >
            <FontIcon name="chevron-left" color={colors.white} size={22} />
          </Pressable>
          <Pressable
            onPress={() => goTo(page + 1)}
            accessibilityRole="button"
            accessibilityLabel="Nästa bild"
            accessibilityState={{ disabled: page === images.length - 1 }}
            testID={`${testID}-next`}
            style={[styles.pageButton, styles.next]}
          >
            <FontIcon name="chevron-right" color={colors.white} size={22} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The viewer covers its siblings by `zIndex`, and by `elevation` on Android. The dots ignore
 * touches, so a swipe begun on them still reaches the list. A page button is centred on the
 * picture by taking off half its height: with a header of 60 and pages of 600, its top is 60 + 300
 * - 25 = 335.
 */
const styles = StyleSheet.create({
  viewer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WIDTH,
    height: HEIGHT,
    backgroundColor: colors.black,
    zIndex: 50,
    elevation: 50,
  },
  page: {
    width: WIDTH,
    height: PAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: WIDTH,
    height: PAGE_HEIGHT,
  },
  dots: { ...footRow, pointerEvents: 'none' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.white,
  },
  currentDot: {
    backgroundColor: colors.brand,
  },
  pageButton: {
    position: 'absolute',
    top: HEADER_HEIGHT + PAGE_HEIGHT / 2 - 25,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: {
    left: 0,
  },
  next: {
    right: 0,
  },
});
