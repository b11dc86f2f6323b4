/*
 * Turns the given phase, texts and callbacks into the sign-in screen. The phase picks one of three
 * bodies, drawn between a header and a logo that stay the same in each. Typing, return keys and
 * the button report through the callbacks, and the new values come back as props, so the owner
 * holds all that changes. Refs passed in let that owner move the focus between the two fields and
 * the button.
 */
import type { Ref } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { PLATFORM, WIDTH } from '../../lib/config';
import { ActionButton } from '../../components/ActionButton';
import { Header } from '../../components/Header';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { LogoMark } from '../../components/LogoMark';
import { LOGIN_RETURN_KEYS, type LoginField } from '../../lib/loginReturnKeys';
import { LOGIN_FIELDS } from '../../platform/firstScreenTypes';
import { TextField, type TextFieldHandle } from '../../components/TextField';
import { card, colors, fonts } from '../../components/theme';

/** What the sign-in screen shows: the checks running, the form, or the update notice. */
export type LoginPhase = 'loading' | 'form' | 'outdated';

/**
 * The phase and the two texts are the only props required. A drawing with no handlers is valid:
 * the fields and the button then just have nobody to tell.
 */
export type LoginViewProps = {
  phase: LoginPhase;
  /**
   * The field shows this value, so typed text stays only if the owner feeds what onChangeEmail
   * reports back in here; the password works the same way.
   */
  email: string;
  password: string;
  onChangeEmail?: (text: string) => void;
  onChangePassword?: (text: string) => void;
  /** A field's return key (`LOGIN_RETURN_KEYS` says what it does). */
  onReturnKey?: (field: LoginField) => void;
  /**
   * Handed to the button as its press handler. The typed values are not passed along, so the owner
   * reads them from its own state.
   */
  onSignIn?: () => void;
  /**
   * Drives the button's spinner and the spoken status together, so the two cannot disagree; left
   * out, it counts as false.
   */
  isSigningIn?: boolean;
  /**
   * The three refs are attached in the 'form' phase alone. In the others they hold null, so a
   * caller must allow for that before it moves the focus.
   */
  emailField?: Ref<TextFieldHandle>;
  passwordField?: Ref<TextFieldHandle>;
  signInButton?: Ref<View>;
};

/**
 * The sign-in screen's drawing, without its state: the screen draws it, and so does the web
 * export, which writes the form into the page before any script has run.
 */
export function LoginView({
  phase,
  email,
  password,
  onChangeEmail,
  onChangePassword,
  onReturnKey,
  onSignIn,
  isSigningIn = false,
  emailField,
  passwordField,
  signInButton,
}: LoginViewProps) {
  // With taps "handled", a press on the button while the keyboard is open reaches the button
  // instead of just closing the keyboard. The status text stays mounted with an empty string,
  // because a live region is announced when its content changes. The last branch takes whatever is
  // neither 'loading' nor 'form', so a new phase would show the update notice until it gets a
  // branch.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      scrollEnabled={false}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <Header title="Logga in" />
      {phase === 'loading' ? (
        <LoadingIndicator />
      ) : phase === 'form' ? (
        <View style={styles.card}>
          <TextField
            ref={emailField}
            placeholder="Email"
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            returnKeyType={LOGIN_RETURN_KEYS.email.returnKeyType}
            onSubmitEditing={() => onReturnKey?.('email')}
            testID={LOGIN_FIELDS.email}
          />
          <TextField
            ref={passwordField}
            placeholder="Lösenord"
            value={password}
            onChangeText={onChangePassword}
            secureTextEntry
            returnKeyType={LOGIN_RETURN_KEYS.password.returnKeyType}
            onSubmitEditing={() => onReturnKey?.('password')}
            testID={LOGIN_FIELDS.password}
          />
          <ActionButton
            ref={signInButton}
            title="Logga in"
            className="primary"
            loading={isSigningIn}
            onPress={onSignIn}
            style={styles.button}
            testID={LOGIN_FIELDS.submit}
          />
          {/* The spinner on the button, said to those who cannot see it. */}
          <Text aria-live="polite" style={styles.unseen} testID={LOGIN_FIELDS.status}>
            {isSigningIn ? 'Loggar in' : ''}
          </Text>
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

/**
 * The content grows to at least the height of the scroll view, which keeps the absolutely placed
 * logo near the bottom of the screen even under a short body. The notice is 48 narrower than WIDTH
 * and centred: a WIDTH of 390 gives 342, with 24 left on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { flexGrow: 1 },
  card: { ...card, alignItems: 'center', paddingVertical: 24 },
  button: { marginTop: 24 },
  notice: { width: WIDTH - 48, alignSelf: 'center', paddingTop: 48 },
  noticeHeading: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, marginBottom: 12 },
  noticeText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 23, color: colors.text },
  logo: { position: 'absolute', right: 12, bottom: 48 },
  // Read out, not shown: a screen reader hears it, the form does not move for it.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
