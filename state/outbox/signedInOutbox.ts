// The outbox of the signed-in user: opened by the tab set while a session lasts, read by screens
// to show each kept item where it will be once sent. Nothing here is loaded before sign-in.
import { useEffect, useRef } from 'react';

import type { Id } from '../../lib/ids';
import { KEYS_HONOURED } from '../../lib/config';
import type { Dispatch } from '../storeTypes';
import { fileStore } from '../../platform/fileStore';
import { senderLock } from '../../platform/senderLock';
import * as alerts from '../alerts';
import { sessionExpired } from '../failure';
import { createOutbox } from './outbox';
import { refreshKeptListsIfDue, serviceNetwork } from '../kept/keptView';
import { sessionSender } from './sendWork';
import { outboxKey, readOutbox, setAsideOutbox, writeOutbox } from '../storage';

export const outbox = createOutbox({
  storage: {
    read: readOutbox,
    write: writeOutbox,
    setAside: setAsideOutbox,
    watch: (userId, listener) => senderLock.onStoredChange(outboxKey(userId), listener),
  },
  // A session kept on the device waits for the service as an offline one waits for coverage.
  network: serviceNetwork,
  files: fileStore,
  keysHonoured: KEYS_HONOURED,
  lock: senderLock,
  notices: { unreadable: alerts.waitingChangesUnreadable, notSaved: alerts.changeNotSaved },
});

/** Keeps the signed-in user's queue open and sending while the caller is shown. */
export function useOutboxSession(userId: Id | null, token: string | null, dispatch: Dispatch) {
  const latestToken = useRef(token);
  useEffect(() => {
    latestToken.current = token;
  }, [token]);
  useEffect(() => {
    if (userId === null) return;
    // Lists kept on the device are fetched anew once nothing waits to be sent.
    const refreshWhenSent = () => {
      if (!outbox.hasPending()) refreshKeptListsIfDue();
    };
    void outbox
      .open(
        userId,
        sessionSender(() => latestToken.current, dispatch),
        // Once per session: the work behind it waits for the same user's next sign-in.
        { expired: () => alerts.sessionExpired(() => dispatch(sessionExpired())) },
      )
      .then(refreshWhenSent);
    const stopOutbox = outbox.subscribe(refreshWhenSent);
    const stopReach = serviceNetwork.subscribe(refreshWhenSent);
    return () => {
      stopOutbox();
      stopReach();
      outbox.close();
    };
  }, [userId, dispatch]);
}
