/*
 * Draws a bar one screen wide that clips a strip twice as wide: the title with its icons in the
 * left half, a search field in the right. A change of `showSearch` is caught while rendering and
 * decides which half is concealed; the effect that follows focuses the field and slides the strip.
 * The text and the wish to close are passed up through callbacks, so the caller owns both the
 * search string and the flag, and the strip slides back once the caller turns `showSearch` off.
 */
import { isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Animated } from '../platform/animated';
import { PLATFORM, WIDTH } from '../lib/config';
import { concealed } from './concealed';
import { FontIcon } from './FontIcon';
import { TextField, type TextFieldHandle } from './TextField';
import { colors, fonts } from './theme';

export type HeaderProps = {
  title?: string;
  subTitle?: string;
  /**
   * Painted on the bar and on both halves, so a background set through `style` changes the bar but
   * stays covered by the halves.
   */
  backgroundColor?: string;
  /** Colour of title and subtitle. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the title alone, not the subtitle, and comes after `textColor`, so a colour given here
   * wins for the title.
   */
  textStyle?: StyleProp<TextStyle>;
  leftIcon?: ReactNode;
  onLeft?: () => void;
  /** Accessible name of the left icon: "Stäng" for a times glyph, otherwise "Tillbaka". */
  leftLabel?: string;
  rightIcon?: ReactNode;
  onRight?: () => void;
  /** Accessible name of the right icon, "Sök" unless given. */
  rightLabel?: string;
  hidden?: boolean;
  /**
   * Acts when it changes, not by its value at mount: a header mounted with true stays on its title
   * until the flag has gone to false and back to true.
   */
  showSearch?: boolean;
  search?: string;
  /**
   * Giving either this or `closeSearch` is enough to have the search half rendered.
   */
  onChangeSearch?: (text: string) => void;
  closeSearch?: () => void;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

/**
 * Shared by the bar, the strip and both halves; the image viewer also subtracts it from the screen
 * height to size its pages.
 */
export const HEADER_HEIGHT = 88;
const SLIDE_MS = 150;
const IOS = PLATFORM === 'ios';

/**
 * Compares the element's type with `FontIcon` itself, so a times glyph wrapped in another
 * component gets "Tillbaka" and needs an explicit `leftLabel`.
 */
function defaultLeftLabel(icon: ReactNode): string {
  const isTimes =
    isValidElement<{ name?: unknown }>(icon) &&
    icon.type === FontIcon &&
    icon.props.name === 'times';
  return isTimes ? 'Stäng' : 'Tillbaka';
}

export function Header({
  title,
  subTitle,
  backgroundColor = colors.ground,
  textColor = colors.text,
  style,
  textStyle,
  leftIcon,
  onLeft,
  leftLabel,
  rightIcon,
  onRight,
  rightLabel = 'Sök',
  hidden,
  showSearch = false,
  search,
  onChangeSearch,
  closeSearch,
  testID = 'header',
}: HeaderProps) {
  // The lazy initialiser creates one animated value for the component's whole life; a new one per
  // render would lose the strip's position. 0 shows the title half, `-WIDTH` the search half.
  const [offset] = useState(() => new Animated.Value(0));
  const searchField = useRef<TextFieldHandle>(null);
  // Only a change of the flag moves the strip: a header born with the search on shows its title.
  // Known while rendering, so that the half sliding in is reachable before its field takes focus.
  const [slide, setSlide] = useState({ flag: showSearch, searchOpen: false });
  // Setting state while rendering makes React render again at once, before the children. It ends
  // after one extra pass because the stored flag then equals the prop.
  if (slide.flag !== showSearch) setSlide({ flag: showSearch, searchOpen: showSearch });
  const { searchOpen } = slide;
  // The position the strip was last sent to. It starts equal to `searchOpen`, so the effect's
  // first run finds nothing to do.
  const slidTo = useRef(searchOpen);

  useEffect(() => {
    if (slidTo.current === searchOpen) return;
    slidTo.current = searchOpen;
    // The field exists only when a search callback was given, hence the optional call.
    if (searchOpen) searchField.current?.focus();
    Animated.timing(offset, {
      toValue: searchOpen ? -WIDTH : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [searchOpen, offset]);

  // Must stay below the hooks, which have to run in the same order on every render. A hidden
  // header therefore keeps its offset and its open or closed state.
  if (hidden) return null;

  const searchable = onChangeSearch !== undefined || closeSearch !== undefined;
  // The half outside the bar is out of reach of screen readers and the keyboard, as of fingers.
  const titleAway = searchable && searchOpen;
  const searchAway = !searchOpen;
  // Puts the keyboard away and tells the caller. It leaves the strip where it is; that moves when
  // `showSearch` changes.
  const handleCloseSearch = () => {
    Keyboard.dismiss();
    closeSearch?.();
  };

  return (
    <View style={[styles.bar, { backgroundColor }, style]} testID={testID}>
      <Animated.View
        testID={`${testID}-strip`}
        style={[styles.strip, { transform: [{ translateX: offset }] }]}
      >
        <View
          style={[styles.half, { backgroundColor }]}
          testID={`${testID}-title-bar`}
          {...concealed(titleAway)}
        >
          {leftIcon ? (
            <Pressable
              onPress={onLeft}
              focusable={!titleAway}
              accessibilityRole="button"
              accessibilityLabel={leftLabel ?? defaultLeftLabel(leftIcon)}
              testID={`${testID}-left`}
              style={[styles.iconArea, styles.leftArea]}
            >
              {leftIcon}
            </Pressable>
          ) : null}
          <View style={styles.titleArea}>
            <Text numberOfLines={1} style={[styles.title, { color: textColor }, textStyle]}>
              {title}
            </Text>
            {subTitle ? (
              <Text numberOfLines={1} style={[styles.subTitle, { color: textColor }]}>
                {subTitle}
              </Text>
            ) : null}
          </View>
          {rightIcon ? (
            <Pressable
              onPress={onRight}
              focusable={!titleAway}
              accessibilityRole="button"
              accessibilityLabel={rightLabel}
              testID={`${testID}-right`}
              style={[styles.iconArea, styles.rightArea]}
            >
              {rightIcon}
            </Pressable>
          ) : null}
        </View>
        {searchable ? (
          <View
            style={[styles.half, styles.searchHalf, { backgroundColor }]}
            testID={`${testID}-search-bar`}
            {...concealed(searchAway)}
          >
            <TextField
              focusable={!searchAway}
              ref={searchField}
              placeholder="Sök..."
              value={search}
              onChangeText={onChangeSearch}
              returnKeyType="done"
              onSubmitEditing={Keyboard.dismiss}
              testID={`${testID}-search`}
              style={styles.searchField}
            />
            <Pressable
              onPress={handleCloseSearch}
              focusable={!searchAway}
              accessibilityRole="button"
              accessibilityLabel="Stäng sökning"
              testID={`${testID}-search-close`}
              style={styles.closeArea}
            >
              <FontIcon name="times" color={colors.text} size={18} />
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The widths depend on each other. The title area leaves 60 on either side, which clears the
 * 50-wide icon areas by 10. In the search half the left padding of 24, the field and the 50-wide
 * close area add up to exactly `WIDTH`, so widening one of them means narrowing another.
 */
const styles = StyleSheet.create({
  bar: {
    width: WIDTH,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
  },
  strip: {
    width: WIDTH * 2,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
  },
  half: {
    width: WIDTH,
    height: HEADER_HEIGHT,
  },
  iconArea: {
    position: 'absolute',
    top: IOS ? 35 : 0,
    bottom: 0,
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftArea: {
    left: 0,
  },
  rightArea: {
    right: 0,
  },
  titleArea: {
    position: 'absolute',
    left: 60,
    width: WIDTH - 120,
    top: IOS ? 25 : 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
  },
  subTitle: {
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  searchHalf: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingTop: IOS ? 35 : 0,
  },
  searchField: {
    width: WIDTH - 24 - 50,
  },
  closeArea: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
