/*
 * Drives the sign-in screen through its start and its sign-ins. Two answers decide what it draws:
 * whether a stored session exists, and whether the client's version is still accepted. Until both
 * are in it shows a loading indicator, then the form or the update notice. On the web a page drawn
 * before the app may already hold either answer, as well as typed fields and a press of "Logga
 * in", and the mocked `firstScreen` module plays that page. The tests end the session look by
 * dispatching `VALIDATE_TOKEN_FAILED` to a real store and read the outcome from the screen, the
 * alerts and the mocked requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as coreApi from '../../api/core';
import * as ticketsApi from '../../api/tickets';
import { VALIDATE_TOKEN_FAILED } from '../../lib/actionTypes';
import { showAlert } from '../../platform/alert';
import {
  pageFoundNoSession,
  takeFirstScreen,
  takePageVersionAnswer,
} from '../../platform/firstScreen';
import { createAppStore } from '../../app/store';
import { PROD } from '../../lib/config';
import { flushPromises, renderWithStore } from '../../testing/screens';
import { Login, outdatedAhead } from './Login';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../api/tickets', () => ({ controlVersion: jest.fn() }));
jest.mock('../../api/core', () => ({ signIn: jest.fn() }));
// The page a browser drew before the app ran: none unless a test gives one.
jest.mock('../../platform/firstScreen', () => ({
  takeFirstScreen: jest.fn(() => null),
  // No question was asked by a page, so the screen has nothing under way to wait for.
  pageVersionCheck: () => null,
  takePageVersionAnswer: jest.fn(() => undefined),
  pageFoundNoSession: jest.fn(() => false),
}));

const controlVersion = ticketsApi.controlVersion as jest.Mock;
const signIn = coreApi.signIn as jest.Mock;
/**
 * Titles in the order raised; comparing the whole list rules out extra alerts.
 */
const alertTitles = () => (showAlert as jest.Mock).mock.calls.map((call) => call[0]);

// `clearAllMocks` forgets calls but keeps return values, so what a test sets with
// `mockReturnValue` is put back here. `takePageVersionAnswer` is not among them, as the tests give
// it its value with `mockReturnValueOnce`, which one call uses up.
beforeEach(() => {
  jest.clearAllMocks();
  controlVersion.mockResolvedValue({ ok: true, value: null });
  signIn.mockResolvedValue({ ok: false, status: 401 });
  (takeFirstScreen as jest.Mock).mockReturnValue(null);
  (pageFoundNoSession as jest.Mock).mockReturnValue(false);
});

/**
 * Brings the screen to an empty form by way of a failed session look. `findByLabelText` waits
 * because the version answer is a promise and arrives after the first render.
 */
async function showForm() {
  const view = renderWithStore(<Login />);
  act(() => view.store.dispatch({ type: VALIDATE_TOKEN_FAILED }));
  await screen.findByLabelText('Email');
  return view;
}

// Nothing ends the session look here, so the indicator stays whatever the version check says.
test('shows only the loading indicator while the stored session is validated', async () => {
  renderWithStore(<Login />);
  await waitFor(() => expect(controlVersion).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByLabelText('Email')).toBeNull();
});

test('tells once the form is drawn, not while the checks run', async () => {
  const onFormShown = jest.fn();
  const { store } = renderWithStore(<Login onFormShown={onFormShown} />);
  await waitFor(() => expect(controlVersion).toHaveBeenCalledTimes(1));
  // The version question has been asked, but the session look still runs, so there is no form to
  // tell of.
  expect(onFormShown).not.toHaveBeenCalled();
  act(() => store.dispatch({ type: VALIDATE_TOKEN_FAILED }));
  await screen.findByLabelText('Email');
  expect(onFormShown).toHaveBeenCalledTimes(1);
  // Typing draws the form again; the count must stay at one.
  fireEvent.changeText(screen.getByLabelText('Email'), 'anna@tuvaro.test');
  expect(onFormShown).toHaveBeenCalledTimes(1);
});

describe('sign-in validation, in this order', () => {
  // When both fields are empty a single alert names both, rather than one alert for each field.
  test.each([
    ['', '', 'Email och lösenord saknas'],
    ['anna@example.se', '', 'Lösenord saknas'],
    ['', 'hemligt', 'Email saknas'],
  ])('email %p and password %p raise only %p and send nothing', async (email, password, title) => {
    await showForm();
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Lösenord'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
    expect(alertTitles()).toEqual([title]);
    expect(signIn).not.toHaveBeenCalled();
  });

  test('fields of blanks count as filled and are sent as typed, with the known push token', async () => {
    const { store } = await showForm();
    // The token is in the store before the press, so this sign-in has nothing to wait for.
    act(() => store.dispatch({ type: 'set_fcm_token', payload: 'device-1' }));
    fireEvent.changeText(screen.getByLabelText('Email'), ' ');
    fireEvent.changeText(screen.getByLabelText('Lösenord'), '  ');
    fireEvent(screen.getByLabelText('Lösenord'), 'submitEditing');
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(signIn).toHaveBeenCalledWith({ email: ' ', password: '  ', fcmToken: 'device-1' });
    await waitFor(() => expect(alertTitles()).toEqual(['Autentisering misslyckades']));
    // A refused sign-in leaves the fields as typed.
    expect(screen.getByLabelText('Email').props.value).toBe(' ');
  });
});

test('the keyboard\'s "done" key while a sign-in runs sends no second one', async () => {
  // Held back by the test, so the second press of the key falls while the first request is still
  // unanswered.
  let answer!: (result: unknown) => void;
  signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await showForm();
  fireEvent.changeText(screen.getByLabelText('Email'), 'anna@tuvaro.test');
  fireEvent.changeText(screen.getByLabelText('Lösenord'), 'hemligt');
  fireEvent(screen.getByLabelText('Lösenord'), 'submitEditing');
  await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  fireEvent(screen.getByLabelText('Lösenord'), 'submitEditing');
  expect(signIn).toHaveBeenCalledTimes(1);
  await act(async () => answer({ ok: false, status: 401 }));
  // Once the answer is in, the key signs in again.
  fireEvent(screen.getByLabelText('Lösenord'), 'submitEditing');
  // The mock returns the same promise, by now settled, so this second attempt is refused as well.
  await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
});

describe('version check', () => {
  test('an outdated client sees only the update notice, and the root switch is told', async () => {
    // 418 is the status that marks a client as too old to go on.
    controlVersion.mockResolvedValue({ ok: false, status: 418 });
    const onClientOutdated = jest.fn();
    const { store } = renderWithStore(<Login onClientOutdated={onClientOutdated} />);
    // With no stored session the form would be due now, so the test shows that the notice takes
    // its place.
    act(() => store.dispatch({ type: VALIDATE_TOKEN_FAILED }));
    expect(await screen.findByText('Uppdatering av Tuvaro')).toBeTruthy();
    // Either shop may be named, as the text depends on the platform.
    expect(
      screen.getByText(/Navigera till (App Store|Google Play) och uppdatera appen/),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logga in' })).toBeNull();
    expect(onClientOutdated).toHaveBeenCalledTimes(1);
  });

  // Only a clear refusal may lock the user out. A 500 or an answer without a status says nothing
  // about the version, so sign-in goes on.
  test.each([
    ['a server error', { ok: false, status: 500 }],
    ['no answer', { ok: false }],
  ])('%s counts as a valid version: the form is shown', async (_case, answer) => {
    controlVersion.mockResolvedValue(answer);
    const { store } = renderWithStore(<Login />);
    act(() => store.dispatch({ type: VALIDATE_TOKEN_FAILED }));
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText('Uppdatering av Tuvaro')).toBeNull();
  });
});

describe("the page's answer, come before the app ran, with no stored session", () => {
  // What the first render draws, before any effect or answer has come.
  const firstCommit = (status: number, onClientOutdated = jest.fn()) => {
    // Given once, as a page's answer can be taken once; the next call falls back to the default of
    // none.
    (takePageVersionAnswer as jest.Mock).mockReturnValueOnce(status);
    const store = createAppStore(PROD);
    // Dispatched before the render, so that neither of the two answers is outstanding when the
    // screen is first drawn.
    store.dispatch({ type: VALIDATE_TOKEN_FAILED });
    renderWithStore(<Login onClientOutdated={onClientOutdated} />, store);
    return onClientOutdated;
  };

  test('draws the form in the first commit, without asking again; a later screen asks', async () => {
    firstCommit(200);
    // `getByLabelText` does not wait: the form has to be there as soon as the render returns. A
    // `findBy` query would also pass for a form that came later.
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Gives a question asked late the time to show up before its absence is checked.
    await flushPromises();
    expect(controlVersion).not.toHaveBeenCalled();
    // Signed out later: the next sign-in screen has no page's answer to take.
    screen.unmount();
    // A fresh store and no page answer: the screen must ask for itself, even though its own
    // session look has not ended.
    renderWithStore(<Login />, createAppStore(PROD));
    await waitFor(() => expect(controlVersion).toHaveBeenCalledTimes(1));
  });

  test('an outdated version draws the notice in the first commit and tells the root switch', async () => {
    const onClientOutdated = firstCommit(418);
    expect(screen.getByText('Uppdatering av Tuvaro')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    // Told although the app asked nothing itself, since the page's 418 counts like an answer of
    // its own.
    expect(onClientOutdated).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(controlVersion).not.toHaveBeenCalled();
  });
});

// What was typed into the page's own form before the app ran.
const typed = { email: 'anna@tuvaro.test', password: 'hemligt', focused: null };

describe("the page's word that it found no stored session", () => {
  // The page's answers as a browser start has them; the app's own look is still under way.
  const startedOnThePage = () => {
    (takePageVersionAnswer as jest.Mock).mockReturnValueOnce(200);
    // Unlike the version answer this one holds for each call of the test, and `beforeEach` takes
    // it back.
    (pageFoundNoSession as jest.Mock).mockReturnValue(true);
    // Nothing is dispatched to this store, so the app's own session look counts as running until
    // `theLookEnds`.
    return renderWithStore(<Login />, createAppStore(PROD));
  };
  // The app's own look ends as it does: the token read first, then no stored session found.
  const theLookEnds = (store: ReturnType<typeof createAppStore>) =>
    act(() => {
      // The token goes in before the look ends, so a sign-in released by that end can carry
      // "device-1".
      store.dispatch({ type: 'set_fcm_token', payload: 'device-1' });
      store.dispatch({ type: VALIDATE_TOKEN_FAILED });
    });
  const fillIn = () => {
    fireEvent.changeText(screen.getByLabelText('Email'), 'anna@tuvaro.test');
    fireEvent.changeText(screen.getByLabelText('Lösenord'), 'hemligt');
  };

  test('draws the form in the first commit, before the app has looked itself', () => {
    const { store } = startedOnThePage();
    // Proves the starting point: the app is still looking, so the form can only rest on the page's
    // word.
    expect(store.getState().auth.isValidatingToken).toBe(true);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('a sign-in before the push token is read waits for it, shown as under way, and goes once', async () => {
    const { store } = startedOnThePage();
    fillIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
    // The button is busy before any request exists, so the user sees that the press was taken.
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeBusy();
    expect(screen.getByTestId('login-status')).toHaveTextContent('Loggar in');
    // A second press, or the keyboard's key, while it waits adds nothing.
    fireEvent(screen.getByLabelText('Lösenord'), 'submitEditing');
    await flushPromises();
    // Sent now, the request would lack the device's push token.
    expect(signIn).not.toHaveBeenCalled();
    theLookEnds(store);
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(signIn).toHaveBeenCalledWith({
      email: 'anna@tuvaro.test',
      password: 'hemligt',
      fcmToken: 'device-1',
    });
    await waitFor(() => expect(alertTitles()).toEqual(['Autentisering misslyckades']));
    // Counted again once the refusal has come, so a second sign-in queued behind the first would
    // be caught.
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test('a press of "Logga in" on the page waits for the token the same way', async () => {
    // The press was made on the page, so nothing is pressed in the app: taking over the form must
    // start the sign-in.
    (takeFirstScreen as jest.Mock).mockReturnValue({ ...typed, submitted: true });
    const { store } = startedOnThePage();
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeBusy();
    await flushPromises();
    expect(signIn).not.toHaveBeenCalled();
    theLookEnds(store);
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith({
        email: 'anna@tuvaro.test',
        password: 'hemligt',
        fcmToken: 'device-1',
      }),
    );
  });

  // The fields are checked before the wait for the token begins. The button is therefore not left
  // busy by a press that sends nothing.
  test('empty fields are told at once, as they need no token', () => {
    startedOnThePage();
    fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
    expect(alertTitles()).toEqual(['Email och lösenord saknas']);
    expect(screen.getByRole('button', { name: 'Logga in' })).not.toBeBusy();
  });
});

describe("the page's own sign-in form, drawn before the app ran", () => {
  test('is taken over only once the form is drawn, with what was typed into it', async () => {
    (takeFirstScreen as jest.Mock).mockReturnValue({ ...typed, submitted: false });
    const { store } = renderWithStore(<Login />);
    await waitFor(() => expect(controlVersion).toHaveBeenCalledTimes(1));
    // The page keeps its own drawing while the app's screen would show the loading indicator.
    expect(takeFirstScreen).not.toHaveBeenCalled();
    act(() => store.dispatch({ type: VALIDATE_TOKEN_FAILED }));
    await screen.findByLabelText('Email');
    expect(takeFirstScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Email').props.value).toBe('anna@tuvaro.test');
    expect(screen.getByLabelText('Lösenord').props.value).toBe('hemligt');
    // Typed values alone do not sign in; that takes `submitted`.
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a press of "Logga in" there signs in with what was typed', async () => {
    (takeFirstScreen as jest.Mock).mockReturnValue({ ...typed, submitted: true });
    await showForm();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // No push token was ever stored, and once the look has ended the sign-in goes out with null
    // instead of waiting on.
    expect(signIn).toHaveBeenCalledWith({
      email: 'anna@tuvaro.test',
      password: 'hemligt',
      fcmToken: null,
    });
  });

  // A press on the page goes through the same validation as one in the app.
  test('a press with empty fields raises the alert the app would have raised', async () => {
    (takeFirstScreen as jest.Mock).mockReturnValue({
      email: '',
      password: '',
      focused: null,
      submitted: true,
    });
    await showForm();
    expect(alertTitles()).toEqual(['Email och lösenord saknas']);
    expect(signIn).not.toHaveBeenCalled();
  });
});

test('a sign-in under way is said politely to a screen reader', async () => {
  // Never settles, so the screen stays in the middle of the sign-in.
  signIn.mockReturnValue(new Promise(() => undefined));
  await showForm();
  const status = screen.getByTestId('login-status');
  expect(status.props['aria-live']).toBe('polite');
  // The live region is there, empty, before the sign-in starts, because screen readers announce a
  // change within a region they already know.
  expect(status).toHaveTextContent('');
  fireEvent.changeText(screen.getByLabelText('Email'), 'anna@tuvaro.test');
  fireEvent.changeText(screen.getByLabelText('Lösenord'), 'hemligt');
  fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
  await waitFor(() => expect(screen.getByTestId('login-status')).toHaveTextContent('Loggar in'));
  expect(screen.getByRole('button', { name: 'Logga in' })).toBeBusy();
});

describe('the version question asked before the screen', () => {
  // Says "outdated" whenever it is asked, so the false in the row for 200 can only come from the
  // page's status.
  const ask = jest.fn(async () => true);
  // The columns are the page's pending answer, whether the app may ask ahead, the expected result
  // and how often the app asked. A page's answer of null means it learned nothing, so the app
  // asks; null as the result means that nobody has asked yet and the screen still has to.
  test.each<[string, Promise<number | null> | null, boolean, boolean | null, number]>([
    ['the page had no answer: the app asks itself', Promise.resolve(null), true, true, 1],
    ['the page was told 418', Promise.resolve(418), true, true, 0],
    ['the page was told 200', Promise.resolve(200), true, false, 0],
    ['no page, in a browser: asked at once', null, true, true, 1],
    ['no page, on a phone: asked by the screen', null, false, null, 0],
  ])('%s', async (_case, askedByPage, asksAhead, outdated, asked) => {
    ask.mockClear();
    expect(await outdatedAhead(askedByPage, ask, asksAhead)).toBe(outdated);
    expect(ask).toHaveBeenCalledTimes(asked);
  });
});
