/*
 * Draws a menu of three choices, each opening a form in the same stack. The two ticket choices
 * open the one NewTicket screen and differ only in the type they pass, which settles whether a
 * service request or a work order is made; an inspection has a route of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StatusBar, StyleSheet, Text } from 'react-native';

import { FontIcon } from '../../components/FontIcon';
import { Header } from '../../components/Header';
import { card, colors, fonts } from '../../components/theme';
import { Touchable } from '../../components/Touchable';
import type { NewStackParams } from '../routes';

type Props = NativeStackScreenProps<NewStackParams, 'New'>;

type ChoiceProps = { title: string; onPress: () => void; testID: string };

function Choice({ title, onPress, testID }: ChoiceProps) {
  // The title is both the text shown and the label of the touchable, so the two cannot drift
  // apart. The icon has no press of its own: the whole row is the button.
  return (
    <Touchable onPress={onPress} label={title} testID={testID} style={styles.choice}>
      <Text style={styles.title}>{title}</Text>
      <FontIcon name="plus" size={18} color={colors.text} />
    </Touchable>
  );
}

/** Where every new item starts: the forms it opens return here. */
export function New({ navigation }: Props) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <Header title="Skapa ny" backgroundColor={colors.ground} textColor={colors.text} />
      <Choice
        title="Serviceanmälan"
        onPress={() => navigation.navigate('NewTicket', { type: 'error_report' })}
        testID="new-error-report"
      />
      <Choice
        title="Arbetsorder"
        onPress={() => navigation.navigate('NewTicket', { type: 'work_order' })}
        testID="new-work-order"
      />
      <Choice
        title="Besiktning"
        onPress={() => navigation.navigate('NewInspection')}
        testID="new-inspection"
      />
    </ScrollView>
  );
}

/**
 * In choice, the shared card style is spread first, so the padding and margin written after it
 * win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { paddingBottom: 24 },
  choice: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 24,
    marginTop: 12,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
});
