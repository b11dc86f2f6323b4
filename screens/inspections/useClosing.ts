import { useCallback, useMemo, useRef, useState } from 'react';

import type { Thunk } from '../../state/storeTypes';

export type Closing = {
  /** From the press of "Stäng" until the close has its answer (or could not be sent). */
  running: boolean;
  /** Marks a close as started; false when one already is, and the press is to be ignored. */
  begin: () => boolean;
  /** The close request to dispatch, made to end the close once it has its answer. */
  request: (close: Thunk) => Thunk;
  /** The close ended before a request was sent. */
  end: () => void;
};

/**
 * The close of the inspection on screen, from the press to the answer. The end is taken from the
 * request itself, not from the store's flag: a quick answer raises and lowers the flag before the
 * screen draws again.
 */
export function useClosing(): Closing {
  // The ref answers a second press that comes before the screen has redrawn; the state shows it.
  const started = useRef(false);
  const [running, setRunning] = useState(false);

  const end = useCallback(() => {
    started.current = false;
    setRunning(false);
  }, []);
  const begin = useCallback(() => {
    if (started.current) return false;
    started.current = true;
    setRunning(true);
    return true;
  }, []);
  const request = useCallback(
    (close: Thunk): Thunk =>
      async (dispatch) => {
        try {
          await close(dispatch);
        } finally {
          end();
        }
      },
    [end],
  );

  return useMemo(() => ({ running, begin, request, end }), [running, begin, request, end]);
}
