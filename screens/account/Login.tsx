import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, type View } from 'react-native';

import { controlVersion } from '../../api/tickets';
import { PLATFORM } from '../../lib/config';
import { LOGIN_RETURN_KEYS, type LoginField } from '../../lib/loginReturnKeys';
import { isOutdated } from '../../lib/versionCheck';
import type { TextFieldHandle } from '../../components/TextField';
import { pageVersionCheck, takeFirstScreen } from '../../platform/firstScreen';
import { LOGIN_FIELDS, type FirstScreenInput } from '../../platform/firstScreenTypes';
import { alerts, trySignIn, useAppDispatch, useAppSelector } from '../../state';
import { LoginView, type LoginPhase } from './LoginView';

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
  const emailField = useRef<TextFieldHandle>(null);
  const passwordField = useRef<TextFieldHandle>(null);
  const signInButton = useRef<View>(null);
  const fields: Record<LoginField, typeof emailField> = {
    email: emailField,
    password: passwordField,
  };
  const phase: LoginPhase =
    isValidatingToken || isValidatingVersion ? 'loading' : validVersion ? 'form' : 'outdated';
  useEffect(() => {
    if (phase === 'form') onFormShown?.();
  }, [phase, onFormShown]);

  const signInAs = (typedEmail: string, typedPassword: string) => {
    Keyboard.dismiss();
    // The keyboard's "done" key reaches here while the busy button takes no presses.
    if (isSigningIn) return;
    if (typedEmail === '' && typedPassword === '') alerts.missingEmailAndPassword();
    else if (typedEmail === '') alerts.missingEmail();
    else if (typedPassword === '') alerts.missingPassword();
    else dispatch(trySignIn({ email: typedEmail, password: typedPassword, fcmToken }));
  };

  // In a browser the page drew this screen before the app ran; what the user typed into it, or
  // a press of "Logga in", carries over as the app's own screen takes its place.
  const carryOver = useEffectEvent((typed: FirstScreenInput) => {
    setEmail(typed.email);
    setPassword(typed.password);
    if (typed.submitted) signInAs(typed.email, typed.password);
    // The control that had the focus in the page's form has it in this one.
    if (typed.focused === LOGIN_FIELDS.submit) signInButton.current?.focus();
    else if (typed.submitted) return;
    else if (typed.focused === LOGIN_FIELDS.email) emailField.current?.focus();
    else if (typed.focused === LOGIN_FIELDS.password) passwordField.current?.focus();
  });
  useLayoutEffect(() => {
    if (phase === 'loading') return;
    const typed = takeFirstScreen();
    // The page's form is read once, as this one takes its place before the paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it is a system outside React
    if (typed !== null && phase === 'form') carryOver(typed);
  }, [phase]);

  return (
    <LoginView
      phase={phase}
      email={email}
      password={password}
      onChangeEmail={setEmail}
      onChangePassword={setPassword}
      onReturnKey={(field) => {
        const { then } = LOGIN_RETURN_KEYS[field];
        if (then === 'signIn') signInAs(email, password);
        else fields[then].current?.focus();
      }}
      onSignIn={() => signInAs(email, password)}
      isSigningIn={isSigningIn}
      emailField={emailField}
      passwordField={passwordField}
      signInButton={signInButton}
    />
  );
}

/** True when the ticket service declared this client version outdated. */
const askIfOutdated = (): Promise<boolean> =>
  controlVersion().then((result) => !result.ok && isOutdated(result.status));

// In a browser the page asked before the app ran, and most of a cold start is the evaluation of
// the bundle: the first sign-in screen of a start takes that answer. When the page got none (or
// could not ask), and without the page's question (the live bundler's page), the app asks as
// soon as this module has run. A phone asks as the screen is put in place.
export function outdatedAhead(
  askedByPage: Promise<number | null> | null,
  ask: () => Promise<boolean>,
  asksAhead: boolean,
): Promise<boolean> | null {
  if (askedByPage === null) return asksAhead ? ask() : null;
  return askedByPage.then((status) => (status === null ? ask() : isOutdated(status)));
}
let versionAskedAhead = outdatedAhead(pageVersionCheck(), askIfOutdated, PLATFORM === 'web');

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
    const asked = versionAskedAhead ?? askIfOutdated();
    versionAskedAhead = null;
    asked.then((outdated) => {
      // Only an explicit "outdated" counts; no answer or another error lets the user in. A screen
      // already left for the tabs drops the answer: a session restored first has moved on.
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
