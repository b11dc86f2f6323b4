/*
 * Draws one ticket with its photos and menu, and holds the short-lived state of everything that
 * opens over it: the camera, the image viewer and the log, responsible and invoice dialogs. The
 * ticket, the users and the request flags are read from the store, while changes go out through
 * the handlers of useTicketActions. Outbox items for the same ticket are merged in, so that work
 * not yet sent shows beside what is stored. Menu entries mostly just open something, and the
 * matching dialog or the camera then calls the action. If the store has no such ticket, a notice
 * takes the place of the whole screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { objectToArray } from '../../lib/ids';
import { ADMINISTRATIVE_PERSONNEL, STATUS_CLOSED } from '../../lib/config';
import { parseName, shownText, sortCreatedAt } from '../../lib/format';
import { ActionMenu } from '../../components/ActionMenu';
import { BusyCover } from '../../components/BusyCover';
import { CameraCapture } from '../../components/CameraCapture';
import { concealed } from '../../components/concealed';
import { BackHeader } from '../../components/BackHeader';
import { ImageViewer } from '../../components/ImageViewer';
import { colors } from '../../components/theme';
import type { ImageEntry, MenuOption, PickerItem } from '../../components/types';
import type { TicketStackParams } from '../routes';
import { recordScreen, type RecordScreenProps } from '../recordScreen';
import {
  alerts,
  tryGetTicketImages,
  tryGetUsers,
  useAppDispatch,
  useAppSelector,
  type AppState,
  type StoredTicket,
  type UsersState,
} from '../../state';
import {
  itemsOfTicket,
  useOutboxItems,
  useShownPictures,
  type OutboxItem,
} from '../../state/outbox';
import { realEstateNameOf } from '../../state/reference';
import { useFlagFell, useHardwareBack, useSession } from '../hooks';
import { KeptMark } from '../KeptMark';
import { RecordMissing } from '../RecordMissing';
import { InvoiceDetailsDialog } from './InvoiceDetailsDialog';
import { KeptTicketChanges } from './KeptTicketChanges';
import { EMPTY_INVOICE_FORM, type InvoiceForm } from './invoiceDetails';
import { TicketContent } from './TicketContent';
import { LogDialog, ResponsibleDialog, type LogKind } from './TicketDialogs';
import { useTicketActions } from './useTicketActions';
import { useTicketLookUp } from './useTicketLookUp';

type Props = NativeStackScreenProps<TicketStackParams, 'Ticket'>;

/**
 * One value covers every dialog, so two can't be open at once; null means none is. The camera and
 * the image viewer have flags of their own.
 */
type Dialog = LogKind | 'responsible' | 'invoice' | null;

const LOG_KINDS: readonly LogKind[] = ['note', 'message'];
/**
 * Shared as both the initial and the cleared value, so it must not be mutated; edits spread it
 * into a new object.
 */
const NO_LOGS: Record<LogKind, string> = { note: '', message: '' };

/** The ticket's photos for the strip and the viewer, newest first. */
export function imagesOf(ticket: StoredTicket | null): ImageEntry[] {
  // A ticket that is null or has no image data gives an empty list, so callers need no check of
  // their own.
  if (!ticket?.images?.data) return [];
  // Entries without a string url are dropped before sorting, as there would be nothing to show for
  // them.
  const images = objectToArray(ticket.images.data).filter(
    (image) => typeof image?.url === 'string',
  );
  return sortCreatedAt(images).map(({ key, url }) => ({ key, url: String(url) }));
}

/** Photos of the ticket kept offline, each marked in the strip, once they can be shown. */
function keptPhotos(items: readonly OutboxItem[], shown: Record<string, string>): ImageEntry[] {
  // Returning an empty array drops an item: other kinds of outbox work, and photos that have no
  // entry in shown yet. The outbox id serves as both the lookup key and the key of the image.
  return items.flatMap((item) => {
    const url = shown[item.id];
    return item.work.kind === 'ticketPhoto' && url !== undefined
      ? [{ key: item.id, url, local: true, badge: <KeptMark item={item} /> }]
      : [];
  });
}

/** The choices of the responsible dialog; none until the users have been loaded. */
export function userChoices(users: UsersState): PickerItem[] {
  // Ids become strings here, so the selected value must be a string too: user 42 is the choice
  // '42'.
  if (!users.fetched) return [];
  return objectToArray(users.data).map((user) => ({
    label: parseName(user.firstName, user.lastName),
    value: String(user.id),
    key: user.key,
  }));
}

/**
 * Returns the slice itself rather than a new object, so the selector's result keeps its identity
 * until the slice changes.
 */
const ticketFlags = ({ tickets }: AppState) => tickets;

/** One ticket's screen, drawn anew for each ticket. */
export const Ticket = recordScreen(TicketOf);

function TicketOf({ id, navigation }: RecordScreenProps<Props['navigation']>) {
  const dispatch = useAppDispatch();
  const { token, user } = useSession();
  const ticket = useAppSelector((state) => state.data.tickets?.[id] ?? null);
  const realEstate = useAppSelector((state) => (ticket ? realEstateNameOf(state, ticket) : ''));
  const users = useAppSelector((state) => state.users);
  const { updating, isCreatingLog, errorCreatingLog, uploadingImage, errorUploadingImage } =
    useAppSelector(ticketFlags);
  const isAdmin = user?.type === ADMINISTRATIVE_PERSONNEL;

  // Drafts are kept apart from the open dialog, so closing a log dialog by cancel leaves its text
  // for the next opening.
  const [dialog, setDialog] = useState<Dialog>(null);
  const [logs, setLogs] = useState<Record<LogKind, string>>(NO_LOGS);
  const [responsible, setResponsible] = useState<string | null>(null);
  const [invoice, setInvoice] = useState<InvoiceForm>(EMPTY_INVOICE_FORM);
  const [showCamera, setShowCamera] = useState(false);
  const [showFullScreenImages, setShowFullScreenImages] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  const lookingUp = useTicketLookUp(ticket !== null);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useHardwareBack(goBack);

  // Undefined while the store has no ticket. The effect and the outbox filter below depend on this
  // id, so they run again once a look-up brings the ticket in.
  const ticketId = ticket?.id;
  const actions = useTicketActions(ticketId);
  // A ticket without an images record counts as loaded, so a request goes out only when fetched is
  // present and false.
  const photosLoaded = ticket?.images?.fetched ?? true;
  useEffect(() => {
    if (token && ticketId !== undefined && !photosLoaded) {
      dispatch(tryGetTicketImages(token, ticketId));
    }
    // Only when the ticket is first shown; after that the store brings its photos.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticketId]);

  // Runs once on mount. The list is requested for administrative personnel, who alone get the menu
  // entry for assigning; isFetching prevents a second request while one is under way.
  useEffect(() => {
    if (token && isAdmin && !users.fetched && !users.isFetching) dispatch(tryGetUsers(token));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clears both drafts, but closes the dialog only if it is a log dialog. The updater reads the
  // current value, so a responsible or invoice dialog opened in the meantime stays open.
  const logSaved = () => {
    setLogs(NO_LOGS);
    setDialog((open) => (open === 'note' || open === 'message' ? null : open));
    Keyboard.dismiss();
  };
  // After an error the dialog and the text stay, so the user can try again without retyping.
  useFlagFell(isCreatingLog, () => {
    if (!errorCreatingLog) logSaved();
  });

  // A failed upload leaves the camera open; a successful one closes it and then shows the alert.
  useFlagFell(uploadingImage, () => {
    if (errorUploadingImage) return;
    setShowCamera(false);
    alerts.uploadImageSucess();
  });

  const kept = useOutboxItems();
  const waiting = useMemo(
    () => (ticketId === undefined ? [] : itemsOfTicket(kept, ticketId)),
    [kept, ticketId],
  );
  // Photos waiting to be sent are the newest, so they come first.
  const shownPictures = useShownPictures(waiting);
  // With kept photos a, b and stored photos d, c the result is b, a, d, c. The strip and the
  // viewer get this same array, so a pressed index means the same picture in both.
  const images = useMemo(
    () => [...keptPhotos(waiting, shownPictures).reverse(), ...imagesOf(ticket)],
    [waiting, shownPictures, ticket],
  );
  const choices = useMemo(() => userChoices(users), [users]);

  const openImage = useCallback((index: number) => {
    setImageIndex(index);
    setShowFullScreenImages(true);
  }, []);

  const closed = ticket?.status === STATUS_CLOSED;
  const delegatedToId = ticket?.delegatedToId;
  // Rebuilt only when a listed dependency changes; the state setters are stable and need no
  // mention.
  const options = useMemo<MenuOption[]>(
    () => [
      { icon: 'camera', title: 'Ta foto', onPress: () => setShowCamera(true) },
      { icon: 'pen', title: 'Ny notering', onPress: () => setDialog('note') },
      { icon: 'comment', title: 'Nytt meddelande', onPress: () => setDialog('message') },
      {
        icon: 'user',
        title: 'Tilldela ansvarig',
        hidden: !isAdmin,
        // Preselects the current responsible each time, discarding an earlier unsaved choice. The
        // loose comparison catches null and undefined, giving '', while an id of 0 still becomes
        // '0'.
        onPress: () => {
          setResponsible(delegatedToId == null ? '' : String(delegatedToId));
          setDialog('responsible');
        },
      },
      {
        icon: 'file-invoice',
        title: 'Lägg till fakturaunderlag',
        onPress: () => setDialog('invoice'),
      },
      {
        icon: 'check',
        title: 'Markera som åtgärdat',
        hidden: closed,
        onPress: actions.markDone,
      },
    ],
    [isAdmin, closed, delegatedToId, actions],
  );

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render, with or without a ticket.
  if (!ticket) {
    return (
      <RecordMissing
        title="Ärende"
        notice="Ärendet finns inte längre."
        lookingUp={lookingUp}
        onBack={goBack}
        testID="ticket"
      />
    );
  }

  const closeDialog = () => setDialog(null);
  // Used for cancel as well as after adding, so unlike a log draft, a cancelled invoice form is
  // emptied.
  const resetInvoiceDetails = () => {
    setDialog(null);
    setInvoice(EMPTY_INVOICE_FORM);
  };

  // While the camera or viewer is up, the content beneath is concealed and the header and menu are
  // hidden. The content stays mounted, and the dialogs lie outside the concealed view.
  const covered = showCamera || showFullScreenImages;

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <View style={styles.fill} {...concealed(covered)}>
        {/* The way back stays usable while a new responsible is saved: the cover lies over the
            content only. */}
        <BackHeader
          title={shownText(ticket.title)}
          onBack={goBack}
          hidden={covered}
          testID="ticket-header"
        />
        <BusyCover
          busy={updating}
          style={styles.fill}
          menu={<ActionMenu options={options} hidden={covered} testID="ticket-menu" />}
        >
          <KeptTicketChanges items={waiting} users={users} />
          <ScrollView style={styles.fill} testID="ticket-scroll">
            <TicketContent
              ticket={ticket}
              realEstate={realEstate}
              images={images}
              onImagePress={openImage}
              waiting={waiting}
            />
          </ScrollView>
        </BusyCover>
      </View>
      {showCamera ? (
        <CameraCapture
          onBack={() => setShowCamera(false)}
          onSave={(uri) => actions.addPhoto(uri, () => setShowCamera(false))}
          isLoading={uploadingImage}
        />
      ) : null}
      {showFullScreenImages ? (
        <ImageViewer
          images={images}
          index={imageIndex}
          onBack={() => setShowFullScreenImages(false)}
        />
      ) : null}
      {LOG_KINDS.map((kind) => (
        <LogDialog
          key={kind}
          kind={kind}
          visible={dialog === kind}
          text={logs[kind]}
          onChange={(text) => setLogs((written) => ({ ...written, [kind]: text }))}
          creating={isCreatingLog}
          onCancel={closeDialog}
          onCreate={() => actions.addLog(kind, logs[kind], logSaved)}
        />
      ))}
      <ResponsibleDialog
        visible={dialog === 'responsible'}
        users={choices}
        responsible={responsible}
        onChange={setResponsible}
        onCancel={closeDialog}
        onAssign={() => actions.assign(responsible, closeDialog)}
      />
      <InvoiceDetailsDialog
        visible={dialog === 'invoice'}
        form={invoice}
        onChange={(changes) => setInvoice((form) => ({ ...form, ...changes }))}
        onCancel={resetInvoiceDetails}
        onAdd={() => actions.addInvoiceEntry(invoice, resetInvoiceDetails)}
      />
    </View>
  );
}

/**
 * The wrapper, the busy cover and the scroll view share fill, so changing it affects all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  fill: { flex: 1 },
});
