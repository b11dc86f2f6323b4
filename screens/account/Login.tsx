import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, type View } from 'react-native';

import { controlVersion } from '../../api/tickets';
import { PLATFORM } from '../../lib/config';
import { LOGIN_RETURN_KEYS, type LoginField } from '../../lib/loginReturnKeys';
import { isOutdated } from '../../lib/versionCheck';
import type { TextFieldHandle } from '../../components/TextField';
import {
  pageFoundNoSession,
  pageVersionCheck,
  takePageVersionAnswer,
  takeFirstScreen,
} from '../../platform/firstScreen';
import { LOGIN_FIELDS, type FirstScreenInput } from '../../platform/firstScreenTypes';
import { alerts, trySignIn, useAppDispatch, useAppSelector } from '../../state';
import { LoginView, type LoginPhase } from './LoginView';

type Credentials = { email: string; password: string };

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
  // In a browser the page looked for a stored session before the app ran: when it found none,
  // the form is drawn at once rather than after the app's own look, which ends the same way.
  const [noSessionAhead] = useState(pageFoundNoSession);
  const phase: LoginPhase =
    (isValidatingToken && !noSessionAhead) || isValidatingVersion
      ? 'loading'
      : validVersion
        ? 'form'
        : 'outdated';
  useEffect(() => {
    if (phase === 'form') onFormShown?.();
  }, [phase, onFormShown]);

  // The app's own look ends once the device's push token has been read, which the sign-in
  // carries: a sign-in asked for before that waits for it, shown as under way.
  const [heldSignIn, setHeldSignIn] = useState<Credentials | null>(null);
  useEffect(() => {
    if (heldSignIn === null || isValidatingToken) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the held press is sent once
    setHeldSignIn(null);
    dispatch(trySignIn({ ...heldSignIn, fcmToken }));
  }, [heldSignIn, isValidatingToken, fcmToken, dispatch]);
  const signingIn = isSigningIn || heldSignIn !== null;

  const signInAs = (typedEmail: string, typedPassword: string) => {
    Keyboard.dismiss();
    // The keyboard's "done" key reaches here while the busy button takes no presses.
    if (signingIn) return;
    if (typedEmail === '' && typedPassword === '') alerts.missingEmailAndPassword();
    else if (typedEmail === '') alerts.missingEmail();
    else if (typedPassword === '') alerts.missingPassword();
    else if (isValidatingToken) setHeldSignIn({ email: typedEmail, password: typedPassword });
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
      isSigningIn={signingIn}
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

/**
 * The page's answer, given to the first screen of a start when it has come already, as it has
 * unless it took long (the app's modules run once the page's form is painted): true when it
 * declared this version outdated, null when there is none to take.
 */
function outdatedKnownAhead(): boolean | null {
  const status = takePageVersionAnswer();
  return typeof status === 'number' ? isOutdated(status) : null;
}

/** Asks the ticket service once whether this client version may still be used. */
function useVersionCheck(onOutdated: (() => void) | undefined) {
  // Known as the app starts, the answer draws the first screen's form in its first commit, with
  // no frame of the loading indicator before it.
  const [known] = useState(outdatedKnownAhead);
  const [state, setState] = useState(
    known === null
      ? { validVersion: true, isValidatingVersion: true }
      : { validVersion: !known, isValidatingVersion: false },
  );
  const reportOutdated = useRef(onOutdated);
  useEffect(() => {
    reportOutdated.current = onOutdated;
  });
  // Asked as the screen is put in place, not after its first paint: the form waits for the answer.
  useLayoutEffect(() => {
    if (known !== null) {
      // The page's question is answered: a later sign-in screen asks anew.
      versionAskedAhead = null;
      if (known) reportOutdated.current?.();
      return;
    }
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
  }, [known]);
  return state;
}
