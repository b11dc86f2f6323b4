/*
 * Draws a labelled box with the chosen item and lets the user pick another through the platform's
 * picker. The caller owns the value: a choice goes out through `onValueChange`, and the box
 * changes only when the new value comes back as a prop. The one state kept here is whether the iOS
 * sheet is open. Label, face and entries are built once for both forms; then iOS gets a box that
 * opens a sheet, and the other platforms a transparent system select over the box.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PLATFORM } from '../lib/config';
import { fieldStyles } from './fieldStyles';
import { FontIcon } from './FontIcon';
import { colors, fonts } from './theme';
import { Touchable } from './Touchable';
import type { PickerItem } from './types';

export type PickerValue = PickerItem['value'];

export type DropDownProps = {
  /** The label text. */
  placeholder?: string;
  /**
   * Values should differ from each other: of two items with the same value, the first is always
   * the one shown as chosen.
   */
  items: PickerItem[];
  /** The chosen item's value; nothing when nothing is chosen. */
  value?: PickerValue | null;
  /** Receives the chosen item's value, or nothing for the empty entry. */
  onValueChange?: (value: PickerValue | undefined) => void;
  /**
   * Called just before the sheet opens on iOS, and when the select receives focus elsewhere.
   */
  onOpen?: () => void;
  /**
   * Comes only from "Klar" on the iOS sheet; closing it by the backdrop does not call this.
   */
  onDonePress?: () => void;
  disabled?: boolean;
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  /**
   * Prefix of the inner test ids. The bare id is on the box on iOS and on the select elsewhere,
   * where the box has `-box` appended.
   */
  testID?: string;
};

/**
 * Read once as the module loads and used by the stylesheet too, so a later change of platform in a
 * test would not reach it.
 */
const IOS = PLATFORM === 'ios';

// The picker itself only deals in positions: 0 is the empty entry, n the n-th item. Values of
// any type then come back unchanged on every platform (a web select would turn them into text).
function positionOf(items: PickerItem[], value: PickerValue | null | undefined): number {
  if (value === undefined || value === null) return 0;
  // A value not found gives -1 + 1 = 0, the empty entry. The comparison is strict: among 900 and
  // 1800, the number 1800 gives 2, but the text "1800" gives 0.
  return items.findIndex((item) => item.value === value) + 1;
}

/**
 * The inverse of `positionOf`: position 2 gives the value of items[1]. Position 0, or one past the
 * end, gives undefined.
 */
function valueAt(items: PickerItem[], position: number): PickerValue | undefined {
  return position > 0 ? items[position - 1]?.value : undefined;
}

export function DropDown({
  placeholder,
  items,
  value,
  onValueChange,
  onOpen,
  onDonePress,
  disabled = false,
  hidden,
  style,
  inputStyle,
  placeholderStyle,
  testID = 'drop-down',
}: DropDownProps) {
  const [open, setOpen] = useState(false);
  // This return must stay below the hook, or the number of hooks would change whenever `hidden`
  // does.
  if (hidden) return null;

  const position = positionOf(items, value);
  const chosen = position > 0 ? items[position - 1].label : '';
  const choose = (index: number) => onValueChange?.(valueAt(items, index));
  // The caller's `inputStyle` comes last and can therefore override even the fill.
  const box = [fieldStyles.box, disabled ? styles.disabledFill : styles.fill, inputStyle];

  // The entries' values are their positions and must keep the same offset as `positionOf`, with
  // items starting at 1, or the picker would mark the wrong entry.
  const entries = [
    <Picker.Item key="empty" label="" value={0} color={colors.muted} />,
    ...items.map((item, index) => (
      <Picker.Item key={item.key ?? index} label={item.label} value={index + 1} />
    )),
  ];

  const label = <Text style={[fieldStyles.label, placeholderStyle]}>{placeholder}</Text>;
  // Where the system's select lies over the face it names the choice itself; the face would
  // only say it twice.
  const face = (
    <>
      <Text numberOfLines={1} style={[fieldStyles.value, styles.chosen]} aria-hidden={!IOS}>
        {chosen}
      </Text>
      <FontIcon name="caret-down" size={12} color={colors.muted} style={styles.caret} />
    </>
  );

  if (!IOS) {
    // The platform's own select lies invisible over the drawn box and opens where it is tapped.
    return (
      <View style={style}>
        {label}
        <View style={box} testID={`${testID}-box`}>
          {face}
          <Picker
            selectedValue={position}
            onValueChange={(_, index) => choose(index)}
            onFocus={onOpen}
            enabled={!disabled}
            prompt={placeholder}
            accessibilityLabel={placeholder}
            testID={testID}
            style={styles.invisibleSelect}
          >
            {entries}
          </Picker>
        </View>
      </View>
    );
  }

  const openPicker = () => {
    onOpen?.();
    setOpen(true);
  };
  // Closes the sheet without reporting a value: choices have already gone out while the picker was
  // turned.
  const done = () => {
    setOpen(false);
    onDonePress?.();
  };

  return (
    <View style={style}>
      {label}
      <Pressable
        onPress={openPicker}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        accessibilityValue={chosen ? { text: chosen } : undefined}
        accessibilityState={{ disabled, expanded: open }}
        testID={testID}
        style={box}
      >
        {face}
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          onPress={() => setOpen(false)}
          accessibilityLabel="Stäng"
          testID={`${testID}-backdrop`}
          style={styles.backdrop}
        />
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <Touchable
              onPress={done}
              label="Klar"
              testID={`${testID}-done`}
              style={styles.doneButton}
            >
              <Text style={styles.doneTitle}>Klar</Text>
            </Touchable>
          </View>
          <Picker
            selectedValue={position}
            onValueChange={(_, index) => choose(index)}
            testID={`${testID}-picker`}
          >
            {entries}
          </Picker>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The select fills the box at opacity 0, so it takes the touch while the drawn face shows through.
 * The right padding of the chosen text leaves room on the side where the caret sits.
 */
const styles = StyleSheet.create({
  fill: {
    backgroundColor: colors.white,
  },
  disabledFill: {
    backgroundColor: colors.ground,
  },
  chosen: {
    paddingRight: 24,
  },
  caret: IOS
    ? { position: 'absolute', top: 10, right: 0 }
    : { position: 'absolute', top: 15, right: 15 },
  invisibleSelect: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
  },
  backdrop: {
    flex: 1,
  },
  sheet: {
    backgroundColor: '#d0d4da',
  },
  toolbar: {
    alignItems: 'flex-end',
    backgroundColor: '#f8f8f8',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.muted,
  },
  doneButton: {
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  doneTitle: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: '#007aff',
  },
});
