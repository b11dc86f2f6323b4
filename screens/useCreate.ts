import { Keyboard } from 'react-native';
import { useStore } from 'react-redux';

import { alerts, useAppDispatch, useAppSelector, type AppState } from '../state';
import { makeChange, type Change } from '../state/outbox';
import { useOwnRequest, useSession } from './hooks';

/** The flags of a slice's create request. */
export type CreateFlags = { isCreating: boolean; errorCreating: boolean };

/**
 * The "Skapa" of a form that creates a record (a ticket, an inspection). `create` makes one change
 * a press: an incomplete form says so and sends nothing. Once the service took the new record the
 * form says so (`onCreated`) and is left; a record kept to be sent later leaves it at once.
 */
export function useCreate(
  flagsOf: (state: AppState) => CreateFlags,
  onCreated: () => void,
  leave: () => void,
) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { token } = useSession();
  const creating = useAppSelector((state) => flagsOf(state).isCreating);
  const failed = useAppSelector((state) => flagsOf(state).errorCreating);
  const markSent = useOwnRequest(creating, failed, () => {
    onCreated();
    leave();
  });

  /** `change` goes only from a complete form; null sends nothing. */
  const create = (complete: boolean, change: Change | null, photos?: readonly string[]) => {
    Keyboard.dismiss();
    // Read from the store itself: a second press may come before this screen has redrawn.
    if (flagsOf(store.getState()).isCreating) return;
    if (!complete) {
      alerts.missingField();
      return;
    }
    if (token && change) {
      dispatch(makeChange(token, change, { photos, onSending: markSent, onKept: leave }));
    }
  };

  return { creating, create };
}
