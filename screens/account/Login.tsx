import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { controlVersion } from '../../api/tickets';
import { PLATFORM, WIDTH } from '../../lib/config';
import { ActionButton } from '../../components/ActionButton';
import { Header } from '../../components/Header';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { LogoMark } from '../../components/LogoMark';
import { TextField, type TextFieldHandle } from '../../components/TextField';
import { card, colors, fonts } from '../../components/theme';
import * as alerts from '../../state/alerts';
import { trySignIn, useAppDispatch, useAppSelector } from '../../state';

export type LoginProps = {
  /** Told once when the ticket service declares this client version outdated. */
  onClientOutdated?: () => void;
  /** Told when the form has been drawn and waits for the user. */
  onFormShown?: () => void;
};

/**
 * The first screen of every start: waits for the stored session and checks the client version.
 * Moving on to the tabs is the root switch's business, once the session exists.
 */
export function Login({ onClientOutdated, onFormShown }: LoginProps) {
  const dispatch = useAppDispatch();
  const { isValidatingToken, isSigningIn } = useAppSelector((state) => state.auth);
  const fcmToken = useAppSelector((state) => state.data.fcmToken);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { validVersion, isValidatingVersion } = useVersionCheck(onClientOutdated);
  const passwordField = useRef<TextFieldHandle>(null);
  const formShown = !isValidatingToken && !isValidatingVersion && validVersion;
  useEffect(() => {
    if (formShown) onFormShown?.();
  }, [formShown, onFormShown]);

  const signIn = () => {
    Keyboard.dismiss();
    // The keyboard's "done" key reaches here while the busy button takes no presses.
    if (isSigningIn) return;
    if (email === '' && password === '') alerts.missingEmailAndPassword();
    else if (email === '') alerts.missingEmail();
    else if (password === '') alerts.missingPassword();
    else dispatch(trySignIn({ email, password, fcmToken }));
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      scrollEnabled={false}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <Header title="Logga in" />
      {isValidatingToken || isValidatingVersion ? (
        <LoadingIndicator />
      ) : formShown ? (
        <View style={styles.card}>
          <TextField
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            testID="login-email"
          />
          <TextField
            ref={passwordField}
            placeholder="Lösenord"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            returnKeyType="done"
            onSubmitEditing={signIn}
            testID="login-password"
          />
          <ActionButton
            title="Logga in"
            className="primary"
            loading={isSigningIn}
            onPress={signIn}
            style={styles.button}
            testID="login-submit"
          />
        </View>
      ) : (
        <View style={styles.notice} testID="update-notice">
          <Text style={styles.noticeHeading} role="heading">
            Uppdatering av Tuvaro
          </Text>
          <Text style={styles.noticeText}>
            {'Det finns en viktig uppdatering av Tuvaro. Navigera till'}{' '}
            {PLATFORM === 'ios' ? 'App Store' : 'Google Play'}
            {' och uppdatera appen för att fortsätta.'}
          </Text>
        </View>
      )}
      <LogoMark color={colors.text} style={styles.logo} />
    </ScrollView>
  );
}

// In a browser most of a cold start is the evaluation of the bundle and the first render, and the
// form waits for the version check's answer: the first sign-in screen of a start takes the answer
// to a question sent as soon as this module has run. A phone asks as the screen is put in place.
let versionAskedAhead: ReturnType<typeof controlVersion> | null =
  PLATFORM === 'web' ? controlVersion() : null;

/** Asks the ticket service once whether this client version may still be used. */
function useVersionCheck(onOutdated: (() => void) | undefined) {
  const [state, setState] = useState({ validVersion: true, isValidatingVersion: true });
  const reportOutdated = useRef(onOutdated);
  useEffect(() => {
    reportOutdated.current = onOutdated;
  });
  // Asked as the screen is put in place, not after its first paint: the form waits for the answer.
  useLayoutEffect(() => {
    let shown = true;
    const asked = versionAskedAhead ?? controlVersion();
    versionAskedAhead = null;
    asked.then((result) => {
      // Only an explicit "outdated" counts; no answer or another error lets the user in. A screen
      // already left for the tabs drops the answer: a session restored first has moved on.
      const outdated = !result.ok && result.status === 418;
      if (!shown) return;
      setState({ validVersion: !outdated, isValidatingVersion: false });
      if (outdated) reportOutdated.current?.();
    });
    return () => {
      shown = false;
    };
  }, []);
  return state;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { flexGrow: 1 },
  card: { ...card, alignItems: 'center', paddingVertical: 24 },
  button: { marginTop: 24 },
  notice: { width: WIDTH - 48, alignSelf: 'center', paddingTop: 48 },
  noticeHeading: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, marginBottom: 12 },
  noticeText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 23, color: colors.text },
  logo: { position: 'absolute', right: 12, bottom: 48 },
});
