/*
 * Lists the signed-in user's details as rows that open a form for each, and handles signing out.
 * Row values come from the session's user, while the outbox decides whether a row for waiting
 * changes appears and which question sign-out asks first. The request is dispatched only from the
 * button handler given to that alert. Once the store says the user is signed out, a loading
 * indicator replaces the rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { EMAIL, FIRST_NAME, LAST_NAME, PASSWORD, PHONE, type SettingKind } from '../../lib/config';
import { Header } from '../../components/Header';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { colors } from '../../components/theme';
import type { SettingsStackParams } from '../routes';
import { alerts, signOut, useAppDispatch, useAppSelector } from '../../state';
import { isListed, useOutboxItems } from '../../state/outbox';
import { useSession } from '../hooks';
import { SettingsRow } from './SettingsRow';
import type { User } from '../../api/records';

type Props = NativeStackScreenProps<SettingsStackParams, 'Settings'>;

/**
 * Counts the characters kept, without the dots: an address of 16 is shown as 15 plus "...", 18 in
 * all.
 */
const EMAIL_SHOWN = 15;

/** Long addresses are cut so that the row keeps one line. */
export function shortEmail(email: unknown): unknown {
  // Anything but a string is returned as it came, so a missing address stays undefined and the row
  // gets no value.
  return typeof email === 'string' && email.length > EMAIL_SHOWN
    ? `${email.slice(0, EMAIL_SHOWN)}...`
    : email;
}

/** The rows of what the user may change, each opening its form; the password is never shown. */
const PROFILE_ROWS: readonly {
  kind: SettingKind;
  header: string;
  /**
   * The user can be null, so each reader must cope with that. The result is unknown because values
   * are passed on as they were received: a phone may be a number.
   */
  shown: (user: User | null) => unknown;
  testID: string;
}[] = [
  {
    kind: FIRST_NAME,
    header: 'Förnamn',
    shown: (user) => user?.firstName,
    testID: 'settings-first-name',
  },
  {
    kind: LAST_NAME,
    header: 'Efternamn',
    shown: (user) => user?.lastName,
    testID: 'settings-last-name',
  },
  { kind: PHONE, header: 'Telefonnummer', shown: (user) => user?.phone, testID: 'settings-phone' },
  {
    kind: EMAIL,
    header: 'Email',
    shown: (user) => shortEmail(user?.email),
    testID: 'settings-email',
  },
  { kind: PASSWORD, header: 'Lösenord', shown: () => '********', testID: 'settings-password' },
];

export function Settings({ navigation }: Props) {
  const isSignedIn = useAppSelector((state) => state.auth.isSignedIn);
  const dispatch = useAppDispatch();
  const { token, fcmToken, user } = useSession();

  const change = (type: SettingKind) => navigation.navigate('ChangeSetting', { type });
  // Counts just the items isListed accepts, so the outbox may hold others that neither show a row
  // nor change the sign-out question.
  const waiting = useOutboxItems().filter(isListed).length;
  const showWaiting = () => navigation.navigate('WaitingChanges');
  const confirmSignOut = () => {
    // Runs when the user confirms, with the token and push token of the render that opened the
    // alert. Without a token, confirming does nothing.
    const leave = () => {
      if (token) dispatch(signOut(token, { fcmToken }));
    };
    // With waiting changes the alert also gets showWaiting, a way to look at them instead of
    // leaving.
    if (waiting > 0) alerts.unsentChanges(leave, showWaiting);
    else alerts.signOut(leave);
  };

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <Header title="Inställningar" backgroundColor={colors.ground} textColor={colors.text} />
      {isSignedIn ? (
        <ScrollView contentContainerStyle={styles.rows}>
          {PROFILE_ROWS.map(({ kind, header, shown, testID }) => (
            <SettingsRow
              key={kind}
              header={header}
              value={shown(user)}
              onPress={() => change(kind)}
              testID={testID}
            />
          ))}
          {waiting > 0 ? (
            <SettingsRow
              header={`Väntande ändringar (${waiting})`}
              onPress={showWaiting}
              testID="settings-waiting"
            />
          ) : null}
          <SettingsRow
            header="Logga ut"
            onPress={confirmSignOut}
            color={colors.warning}
            testID="settings-sign-out"
          />
        </ScrollView>
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  rows: { paddingTop: 12, paddingBottom: 24 },
});
