import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { type Id, objectToArray } from '../../lib/ids';
import { ADMINISTRATIVE_PERSONNEL, STATUS_CLOSED } from '../../lib/config';
import { parseName, shownText, sortCreatedAt } from '../../lib/format';
import { ActionMenu } from '../../components/ActionMenu';
import { BusyCover } from '../../components/BusyCover';
import { CameraCapture } from '../../components/CameraCapture';
import { concealed } from '../../components/concealed';
import { FontIcon } from '../../components/FontIcon';
import { Header } from '../../components/Header';
import { ImageViewer } from '../../components/ImageViewer';
import { colors } from '../../components/theme';
import type { ImageEntry, MenuOption, PickerItem } from '../../components/types';
import type { TicketStackParams } from '../routes';
import * as alerts from '../../state/alerts';
import {
  tryGetTicketImages,
  tryGetTickets,
  tryGetUsers,
  useAppDispatch,
  useAppSelector,
  type AppState,
  type StoredTicket,
  type UsersState,
} from '../../state';
import {
  makeChange,
  itemsOfTicket,
  useOutboxItems,
  useShownPictures,
  type OutboxItem,
  type Change,
} from '../../state/outbox';
import { realEstateNameOf } from '../../state/reference';
import { useFlagFell, useHardwareBack, useSession } from '../hooks';
import { KeptMark } from '../KeptMark';
import { RecordMissing } from '../RecordMissing';
import { InvoiceDetailsDialog } from './InvoiceDetailsDialog';
import { KeptTicketChanges } from './KeptTicketChanges';
import {
  decideInvoiceEntry,
  EMPTY_INVOICE_FORM,
  type InvoiceEntry,
  type InvoiceForm,
} from './invoiceDetails';
import { TicketContent } from './TicketContent';
import { LogDialog, ResponsibleDialog, type LogKind } from './TicketDialogs';

type Props = NativeStackScreenProps<TicketStackParams, 'Ticket'>;

type Dialog = LogKind | 'responsible' | 'invoice' | null;

const NO_ID = 'NO-ID';

/** The ticket's photos for the strip and the viewer, newest first. */
export function imagesOf(ticket: StoredTicket | null): ImageEntry[] {
  if (!ticket?.images?.data) return [];
  const images = objectToArray(ticket.images.data).filter(
    (image) => typeof image?.url === 'string',
  );
  return sortCreatedAt(images).map(({ key, url }) => ({ key, url: String(url) }));
}

/** Photos of the ticket kept offline, each marked in the strip, once they can be shown. */
function keptPhotos(items: readonly OutboxItem[], shown: Record<string, string>): ImageEntry[] {
  return items.flatMap((item) => {
    const url = shown[item.id];
    return item.work.kind === 'ticketPhoto' && url !== undefined
      ? [{ key: item.id, url, local: true, badge: <KeptMark item={item} /> }]
      : [];
  });
}

/** The choices of the responsible dialog; none until the users have been loaded. */
export function userChoices(users: UsersState): PickerItem[] {
  if (!users.fetched) return [];
  return objectToArray(users.data).map((user) => ({
    label: parseName(user.firstName, user.lastName),
    value: String(user.id),
    key: user.key,
  }));
}

/** The change an invoice entry makes. */
function invoiceChange(ticketId: Id, entry: InvoiceEntry): Change {
  switch (entry.kind) {
    case 'TIME':
      return { kind: 'timeReport', ticketId, fields: entry.fields };
    case 'MATERIAL':
      return { kind: 'materialExpense', ticketId, fields: entry.fields };
    case 'DRIVING':
      return { kind: 'drivingExpense', ticketId, fields: entry.fields };
  }
}

const ticketFlags = ({ tickets }: AppState) => tickets;

/**
 * One ticket's screen. A route whose id changes gets a screen of its own, so no dialog, text or
 * photo of the previous ticket carries over.
 */
export function Ticket({ navigation, route }: Props) {
  const id = String(route.params?.id ?? NO_ID);
  return <TicketOf key={id} id={id} navigation={navigation} />;
}

type TicketOfProps = { id: string; navigation: Props['navigation'] };

function TicketOf({ id, navigation }: TicketOfProps) {
  const dispatch = useAppDispatch();
  const { token, user } = useSession();
  const ticket = useAppSelector((state) => state.data.tickets?.[id] ?? null);
  const realEstate = useAppSelector((state) => (ticket ? realEstateNameOf(state, ticket) : ''));
  const users = useAppSelector((state) => state.users);
  const {
    fetched,
    updating,
    isCreatingLog,
    errorCreatingLog,
    uploadingImage,
    errorUploadingImage,
  } = useAppSelector(ticketFlags);
  const isAdmin = user?.type === ADMINISTRATIVE_PERSONNEL;

  const [dialog, setDialog] = useState<Dialog>(null);
  const [note, setNote] = useState('');
  const [message, setMessage] = useState('');
  const [responsible, setResponsible] = useState<string | null>(null);
  const [invoice, setInvoice] = useState<InvoiceForm>(EMPTY_INVOICE_FORM);
  const [showCamera, setShowCamera] = useState(false);
  const [showFullScreenImages, setShowFullScreenImages] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  // Opened by an address before the tickets were ever loaded: look once before saying it is gone.
  const [lookingUp, setLookingUp] = useState(() => ticket === null && !fetched && token !== null);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useHardwareBack(goBack);

  const ticketId = ticket?.id;
  const photosLoaded = ticket?.images?.fetched ?? true;
  useEffect(() => {
    if (token && ticketId !== undefined && !photosLoaded) {
      dispatch(tryGetTicketImages(token, ticketId));
    }
    // Only when the ticket is first shown; after that the store brings its photos.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ticketId]);

  useEffect(() => {
    if (token && isAdmin && !users.fetched && !users.isFetching) dispatch(tryGetUsers(token));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logSaved = () => {
    setNote('');
    setMessage('');
    setDialog((open) => (open === 'note' || open === 'message' ? null : open));
    Keyboard.dismiss();
  };
  useFlagFell(isCreatingLog, () => {
    if (!errorCreatingLog) logSaved();
  });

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
  const options = useMemo<MenuOption[]>(
    () => [
      { icon: 'camera', title: 'Ta foto', onPress: () => setShowCamera(true) },
      { icon: 'pen', title: 'Ny notering', onPress: () => setDialog('note') },
      { icon: 'comment', title: 'Nytt meddelande', onPress: () => setDialog('message') },
      {
        icon: 'user',
        title: 'Tilldela ansvarig',
        hidden: !isAdmin,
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
        onPress: () =>
          alerts.closeTicket(() => {
            if (ticketId !== undefined && token) {
              dispatch(makeChange(token, { kind: 'closeTicket', ticketId }));
            }
          }),
      },
    ],
    [isAdmin, closed, delegatedToId, token, ticketId, dispatch],
  );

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

  const createLog = (kind: LogKind) => {
    const text = kind === 'note' ? note : message;
    const fields = { message: text, show: kind === 'message' };
    if (token) {
      dispatch(
        makeChange(token, { kind: 'ticketLog', ticketId: ticket.id, fields }, { onKept: logSaved }),
      );
    }
  };

  const assign = () => {
    // Nobody chosen from the start is sent as empty text; the picker's empty entry as null.
    const fields = { delegatedToId: responsible };
    const close = () => setDialog(null);
    if (token) {
      const change: Change = { kind: 'updateTicket', ticketId: ticket.id, fields };
      dispatch(makeChange(token, change, { onSending: close, onKept: close }));
    }
  };

  const resetInvoiceDetails = () => {
    setDialog(null);
    setInvoice(EMPTY_INVOICE_FORM);
  };

  const postMaterialCost = () => {
    const decision = decideInvoiceEntry(invoice);
    if (decision.outcome === 'refuse') {
      alerts.customizedAlert(decision.title, decision.message);
    } else if (decision.outcome === 'send') {
      const change = invoiceChange(ticket.id, decision.entry);
      const reset = resetInvoiceDetails;
      if (token) dispatch(makeChange(token, change, { onSending: reset, onKept: reset }));
    }
  };

  const covered = showCamera || showFullScreenImages;

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <View style={styles.fill} {...concealed(covered)}>
        {/* The way back stays usable while a new responsible is saved: the cover lies over the
            content only. */}
        <Header
          title={shownText(ticket.title)}
          leftIcon={<FontIcon name="chevron-left" color={colors.text} size={18} />}
          onLeft={goBack}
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
          onSave={(uri) => {
            const change: Change = { kind: 'ticketPhoto', ticket: { ticketId: ticket.id }, uri };
            const kept = () => setShowCamera(false);
            if (token) dispatch(makeChange(token, change, { onKept: kept }));
          }}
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
      <LogDialog
        kind="note"
        visible={dialog === 'note'}
        text={note}
        onChange={setNote}
        creating={isCreatingLog}
        onCancel={() => setDialog(null)}
        onCreate={() => createLog('note')}
      />
      <LogDialog
        kind="message"
        visible={dialog === 'message'}
        text={message}
        onChange={setMessage}
        creating={isCreatingLog}
        onCancel={() => setDialog(null)}
        onCreate={() => createLog('message')}
      />
      <ResponsibleDialog
        visible={dialog === 'responsible'}
        users={choices}
        responsible={responsible}
        onChange={setResponsible}
        onCancel={() => setDialog(null)}
        onAssign={assign}
      />
      <InvoiceDetailsDialog
        visible={dialog === 'invoice'}
        form={invoice}
        onChange={(changes) => setInvoice((form) => ({ ...form, ...changes }))}
        onCancel={resetInvoiceDetails}
        onAdd={postMaterialCost}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  fill: { flex: 1 },
});
