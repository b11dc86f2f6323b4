import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { dateToString } from '../../lib/dates';
import { fieldStyles } from '../../components/fieldStyles';
import { FontIcon } from '../../components/FontIcon';
import { colors, FORM_WIDTH } from '../../components/theme';
import { datePicker } from '../../platform/datePicker';

export const DUE_DATE_LABEL = 'Genomförs senast*';

export type DueDateFieldProps = {
  value: Date;
  onChange: (date: Date) => void;
  /** Pressing the day where the system's dialog picks it; forms hide the keyboard here. */
  onOpen?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The label and the day: the platform's picker in the form, or, where the system picks days in a
 * dialog, the day written in a box that opens it.
 */
export function DueDateField({
  value,
  onChange,
  onOpen,
  style,
  testID = 'due-date',
}: DueDateFieldProps) {
  const { InlineDatePicker, openDateDialog } = datePicker;
  const day = dateToString(value);
  const setDateAndroid = () => {
    onOpen?.();
    openDateDialog({ value, onPick: onChange });
  };

  return (
    <View style={style}>
      <Text style={fieldStyles.label}>{DUE_DATE_LABEL}</Text>
      {datePicker.presentation === 'dialog' ? (
        <Pressable
          onPress={setDateAndroid}
          accessibilityRole="button"
          accessibilityLabel={DUE_DATE_LABEL}
          accessibilityValue={{ text: day }}
          testID={testID}
          style={[fieldStyles.box, styles.box]}
        >
          <Text style={[fieldStyles.value, styles.day]}>{day}</Text>
          <FontIcon name="caret-down" size={12} color={colors.muted} />
        </Pressable>
      ) : (
        <View style={styles.inline}>
          <InlineDatePicker
            value={value}
            onChange={onChange}
            accessibilityLabel={DUE_DATE_LABEL}
            fieldStyle={fieldStyles.box}
            textStyle={fieldStyles.value}
            testID={testID}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  day: { flex: 1 },
  inline: { width: FORM_WIDTH },
});
