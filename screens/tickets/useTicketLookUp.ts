import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { tryGetTickets, useAppDispatch, type AppState } from '../../state';
import { useSession } from '../hooks';

/**
 * Whether a screen of one ticket, opened by an address before the tickets were ever loaded, is
 * still looking for it: the list is asked for once when first shown, and the look-up ends with
 * that request, whether the ticket came with it or not.
 */
export function useTicketLookUp(found: boolean): boolean {
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const { token } = useSession();
  const [lookingUp, setLookingUp] = useState(
    () => !found && !store.getState().tickets.fetched && token !== null,
  );

  useEffect(() => {
    if (!lookingUp || !token) return;
    let shown = true;
    dispatch(async (inner) => {
      await tryGetTickets(token, false)(inner);
      if (shown) setLookingUp(false);
    });
    return () => {
      shown = false;
    };
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return lookingUp;
}
