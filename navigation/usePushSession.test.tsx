/*
 * Mounts the hook in a component that draws nothing, drives the store through a sign-in, a
 * sign-out and a second sign-in, and compares the exact sequence of tokens handed to the mocked
 * push seam.
 */
import { act } from '@testing-library/react-native';

import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER } from '../lib/actionTypes';
import { push } from '../platform/push';
import { renderWithStore } from '../testing/screens';
import { usePushSession } from './usePushSession';

jest.mock('../platform/push', () => ({ push: { signedInAs: jest.fn() } }));
const signedInAs = jest.mocked(push.signedInAs);

function Probe() {
  usePushSession();
  return null;
}

const session = (token: string) => ({
  token,
  user: { id: 1, firstName: 'Anna', lastName: 'Lindqvist' },
  organization: { id: 1 },
});

test('the push seam hears of each session as it begins and of the sign-out', () => {
  const { store } = renderWithStore(<Probe />);
  act(() => store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: session('anna-token') }));
  act(() => store.dispatch({ type: SIGN_OUT_USER }));
  act(() => store.dispatch({ type: SIGN_IN_USER_SUCCESS, payload: session('johan-token') }));
  // The leading null is the effect's run on mount, before there is a session; after it, one call
  // follows per token change.
  expect(signedInAs.mock.calls).toEqual([[null], ['anna-token'], [null], ['johan-token']]);
});
