import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Id } from '../lib/ids';
import { NOTIFY_INSPECTION_DELEGATED, NOTIFY_TICKET_DELEGATED } from '../lib/config';
import { appendBadge } from '../platform/badge';
import { push, type NotificationData, type PushSubscription } from '../platform/push';
import {
  newInspectionRecieved,
  newTicketRecieved,
  setFcmToken,
  tryReadTicket,
  tryValidateToken,
  useAppDispatch,
  useAppSelector,
  useListedByService,
  type Dispatch,
} from '../state';
import {
  handleNotification,
  parsePayload,
  type NotificationOperations,
} from './handleNotification';
import { navigationRef } from './navigationRef';

/** The item a notification that started the app opens, once its data is in the store. */
export type PendingNavigation = { type: unknown; payload: unknown };

const report = (what: string) => (error: unknown) =>
  console.warn(what, error instanceof Error ? error.message : String(error));

// The badge is the phone's own business; a failure to move it changes nothing else.
const moveBadge = (delta: number) => appendBadge(delta).catch(report('The badge could not move'));

function idOf(payload: unknown): Id | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const id = (payload as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

async function getToken(dispatch: Dispatch): Promise<string> {
  const token = await push.getToken();
  dispatch(setFcmToken(token));
  return token;
}

async function requestPermission(dispatch: Dispatch): Promise<void> {
  try {
    if (await push.requestPermission()) {
      await getToken(dispatch);
      return;
    }
  } catch {
    // a refusal and a failure read alike
  }
  console.log('permission rejected');
}

/** Starts the stored session's validation, with the device's push token once it may be had. */
async function checkPermission(dispatch: Dispatch): Promise<void> {
  const granted = await push.hasPermission().catch(() => false);
  if (!granted) {
    dispatch(tryValidateToken({ fcmToken: null }));
    await requestPermission(dispatch);
    return;
  }
  const token = await getToken(dispatch).catch((error: unknown) => {
    report('The push token could not be read')(error);
    return null;
  });
  dispatch(tryValidateToken({ fcmToken: token }));
}

/**
 * Everything the app does with push messaging while it runs: the permission and the device
 * token, the validation of a stored session that carries it, the notifications in the
 * foreground, on opening and at start, and the item a starting notification opens once the
 * tickets (and for an inspection, the inspections) are loaded.
 */
export function usePushNotifications(): void {
  const dispatch = useAppDispatch();
  // Set at most once per start, from the starting notification; cleared when it fires. The
  // counter only makes the evaluation below run once the pending item is known.
  const pending = useRef<PendingNavigation | null>(null);
  const pendingWasSet = useRef(false);
  const [pendingSetAt, setPendingSetAt] = useState(0);

  useEffect(() => {
    let running = true;
    const subscriptions: PushSubscription[] = [];
    const keep = (subscription: PushSubscription) => {
      if (running) subscriptions.push(subscription);
      else subscription.remove();
    };
    const operations: NotificationOperations = {
      newTicketRecieved: (ticket) => dispatch(newTicketRecieved(ticket)),
      newInspectionRecieved: (inspection) => dispatch(newInspectionRecieved(inspection)),
    };

    // Each step goes on when the one before it fails: a broken notification must not cost the
    // token listener, say.
    async function createNotificationListeners() {
      await push.registerForRemoteNotifications().catch(report('Push registration failed'));
      keep(
        push.onForegroundNotification((data) => {
          moveBadge(1);
          handleNotification(data, operations);
        }),
      );
      keep(
        push.onNotificationOpened((data) => {
          moveBadge(-1);
          handleNotification(data, operations);
        }),
      );
      const starting = await push
        .getInitialNotification()
        .catch((error: unknown): NotificationData | null => {
          report('The starting notification could not be read')(error);
          return null;
        });
      if (starting && running) {
        moveBadge(-1);
        if (!pendingWasSet.current) {
          pendingWasSet.current = true;
          pending.current = { type: starting.type, payload: parsePayload(starting) };
          setPendingSetAt((count) => count + 1);
        }
        handleNotification(starting, operations);
      }
      keep(push.onTokenRefresh((token) => dispatch(setFcmToken(token))));
    }

    void checkPermission(dispatch);
    void createNotificationListeners();
    return () => {
      running = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [dispatch]);

  const token = useAppSelector((state) => state.data.token);
  const ticketsFetched = useAppSelector((state) => state.tickets.fetched);
  const inspections = useAppSelector((state) => state.inspections.data);
  const navigationReady = useSyncExternalStore(navigationRef.subscribe, navigationRef.isReady);
  const listedByService = useListedByService();

  useEffect(() => {
    const waiting = pending.current;
    if (!waiting || !ticketsFetched || !navigationReady) return;
    const id = idOf(waiting.payload);
    if (id === undefined) return;
    if (waiting.type === NOTIFY_TICKET_DELEGATED) {
      // Anybody can write a starting notification (on the web it is a link): only a ticket the
      // service lists for the user is opened and marked read.
      if (listedByService(id)) {
        if (token) dispatch(tryReadTicket(token, id));
        navigationRef.openInTab('Tickets', id);
      }
      pending.current = null;
    } else if (waiting.type === NOTIFY_INSPECTION_DELEGATED && inspections[String(id)]) {
      navigationRef.openInTab('Inspections', id);
      pending.current = null;
    }
  }, [
    pendingSetAt,
    ticketsFetched,
    inspections,
    navigationReady,
    token,
    dispatch,
    listedByService,
  ]);
}
