/*
 * Shows one inspection from the store as a list of rooms and their objects, and lets the user
 * answer, comment, photograph, sign and close it. On first sight of the inspection it asks for
 * signatures, rooms and then room images. An open inspection gets its answers restored from the
 * answer cache, a closed one gets them parsed from the fetched rooms. Rooms and room answers
 * become list sections, while object answers reach the rows through the row renderer. Photos and
 * the close request go out as changes through the outbox, whose closing state locks the rows in
 * the meantime.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  SectionList,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItem,
} from 'react-native';
import { shallowEqual } from 'react-redux';

import { STATUS_CLOSED } from '../../lib/config';
import { ActionMenu } from '../../components/ActionMenu';
import { BusyCover } from '../../components/BusyCover';
import { CameraCapture } from '../../components/CameraCapture';
import { concealed } from '../../components/concealed';
import { BackHeader } from '../../components/BackHeader';
import { ImageViewer } from '../../components/ImageViewer';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { colors, fonts } from '../../components/theme';
import type { MenuOption } from '../../components/types';
import type { InspectionStackParams } from '../routes';
import { recordScreen, type RecordScreenProps } from '../recordScreen';
import {
  alerts,
  tryGetRoomImages,
  tryGetRooms,
  tryGetSignatures,
  useAppDispatch,
  useAppSelector,
  type AppState,
} from '../../state';
import { useFlagFell, useHardwareBack, useSession } from '../hooks';
import { RecordMissing } from '../RecordMissing';
import {
  isCommentRow,
  parseRooms,
  roomImages,
  sectionsOf,
  signatureCount,
  type RoomRow,
  type RoomSection,
} from './inspectionAnswers';
import { makeChange, useClosing, useClosingNow } from '../../state/outbox';
import { CloseDialog, CommentDialog } from './InspectionDialogs';
import { KeptClose, KeptRoomPhotos } from './KeptClose';
import { ObjectRow } from './ObjectRow';
import { RoomComment, RoomHeading } from './RoomHeading';
import { useAnswerCache } from './useAnswerCache';
import { useInspectionLookUp } from './useInspectionLookUp';
import { useRoomCommentDraft } from './useRoomCommentDraft';

type Props = NativeStackScreenProps<InspectionStackParams, 'Inspection'>;

/** The camera or the photo viewer, drawn over the screen for one room. */
type Overlay = { kind: 'camera' | 'images'; roomId: string } | null;

/** The rows kept drawn, in screens: the one shown and four either side. */
const ROWS_WINDOW = 9;

/**
 * Builds a new object on each call, so it has to be read with shallowEqual; with the default
 * comparison every store change would redraw the screen.
 */
const inspectionFlags = ({ inspections }: AppState) => ({
  uploadingImage: inspections.uploadingImage,
  errorUploadingImage: inspections.errorUploadingImage,
});

/** One inspection's screen, drawn anew for each inspection: no answer of another carries over. */
export const Inspection = recordScreen(InspectionOf);

function InspectionOf({ id, navigation }: RecordScreenProps<Props['navigation']>) {
  const dispatch = useAppDispatch();
  const { token } = useSession();
  // A missing record becomes null, so the tests against null below also cover an id the store does
  // not have.
  const inspection = useAppSelector((state) => state.inspections.data[id] ?? null);
  const { uploadingImage, errorUploadingImage } = useAppSelector(inspectionFlags, shallowEqual);
  const closed = inspection?.status === STATUS_CLOSED;
  // Without a record the cache is given null instead of the id.
  const answers = useAnswerCache(inspection ? id : null);
  const { roomAnswers, objectAnswers, replace, changeObjectStatus } = answers;

  const [closeDialog, setCloseDialog] = useState(false);
  // Cancelling the dialog leaves this choice as it was, so opening the dialog again shows the same
  // setting.
  const [sendEmail, setSendEmail] = useState(false);
  const roomComment = useRoomCommentDraft(answers);
  const [overlay, setOverlay] = useState<Overlay>(null);
  // Two readings of the same closing: the first locks the headings and rows, the second only
  // decides whether the notice above the list is shown.
  const closing = useClosing(id);
  const closingNow = useClosingNow(id);
  const lookingUp = useInspectionLookUp(inspection !== null);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useHardwareBack(goBack);

  // The effect depends on this boolean, not on the record. Each fetch changes the record, and
  // depending on that would send the requests again; this way they go out on mount, and again only
  // if a missing inspection turns up.
  const present = inspection !== null;
  useEffect(() => {
    if (!inspection || !token) return;
    dispatch(tryGetSignatures(inspection.id, token));
    if (inspection.roomsFetched) {
      // A closed inspection shows what its rooms say, so the answers are taken from them. That
      // needs the rooms, so when they are still to be fetched the same step is done once they
      // arrive.
      if (closed) replace(parseRooms(inspection));
      if (!inspection.imagesFetched) dispatch(tryGetRoomImages(token, inspection.id));
    } else {
      dispatch(tryGetRooms(token, inspection.id));
    }
    if (!closed) answers.restore();
    // When the inspection is first on screen; after that the store brings what was asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [present]);

  // The flag is true while the inspection is here without its rooms. It also drops if the
  // inspection itself disappears, hence the null check inside. Images are asked for only now,
  // after the rooms.
  useFlagFell(inspection !== null && !inspection.roomsFetched, () => {
    if (!inspection || !token) return;
    if (closed) replace(parseRooms(inspection));
    dispatch(tryGetRoomImages(token, inspection.id));
  });

  // An upload ends in success or failure alike, so the error is checked first: after a failure the
  // camera stays open. After a success only the camera is taken down; if the user has meanwhile
  // opened the photo viewer, that stays.
  useFlagFell(uploadingImage, () => {
    if (errorUploadingImage) return;
    setOverlay((shown) => (shown?.kind === 'camera' ? null : shown));
    alerts.uploadImageSucess();
  });

  // Object answers are not an input here, so changing one object's status does not rebuild the
  // sections.
  const sections = useMemo(
    () => (inspection ? sectionsOf(inspection, roomAnswers) : []),
    [inspection, roomAnswers],
  );

  const showImages = useCallback((roomId: string) => setOverlay({ kind: 'images', roomId }), []);
  const showCamera = useCallback((roomId: string) => setOverlay({ kind: 'camera', roomId }), []);
  const openComment = roomComment.open;

  const signatures = inspection ? signatureCount(inspection) : 0;
  // A closed inspection loses the first choice but keeps the signatures. With one signature the
  // second reads "Till signering (1/2)".
  const options = useMemo<MenuOption[]>(
    () => [
      {
        icon: 'check',
        title: 'Markera som klart',
        hidden: closed,
        onPress: () => setCloseDialog(true),
      },
      {
        icon: 'pen',
        title: `Till signering (${signatures}/2)`,
        onPress: () => navigation.navigate('Signatures', { id }),
      },
    ],
    [closed, signatures, navigation, id],
  );

  // Object answers are keyed by text, so object 7 is found under "7", and one not yet answered
  // gets an undefined status. A change of answers gives this function a new identity, which is
  // what makes the list redraw its rows although the sections are the same.
  const renderItem: SectionListRenderItem<RoomRow, RoomSection> = useCallback(
    ({ item }) =>
      isCommentRow(item) ? (
        <RoomComment comment={item.comment} testID={`room-comment-${item.roomId}`} />
      ) : (
        <ObjectRow
          objectId={item.id}
          name={typeof item.name === 'string' ? item.name : ''}
          status={objectAnswers[String(item.id)]}
          closed={closed}
          locked={closing}
          onChange={changeObjectStatus}
          testID={`object-${item.id}`}
        />
      ),
    [objectAnswers, closed, closing, changeObjectStatus],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: RoomSection }) => (
      <RoomHeading
        roomId={section.roomId}
        name={section.name}
        imageCount={section.imageCount}
        closed={closed}
        locked={closing}
        onShowImages={showImages}
        onCamera={showCamera}
        onComment={openComment}
        testID={`room-${section.roomId}`}
      />
    ),
    [closed, closing, showImages, showCamera, openComment],
  );

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each draw. Past it the inspection is known to be present.
  if (!inspection) {
    return (
      <RecordMissing
        title="Besiktning"
        notice="Besiktningen finns inte längre."
        lookingUp={lookingUp}
        onBack={goBack}
        testID="inspection"
      />
    );
  }

  // What the device holds is sent, read anew: an opening whose read failed must not close the
  // inspection with fewer answers and then drop the others from the device. From the press until
  // the answer (or, kept, until it is sent) nothing can be changed, so what the screen shows
  // afterwards is what was sent; a second press meanwhile sends nothing.
  const closeInspection = () => {
    if (!token) return;
    // Hides the state of the same name within this function. The dialog goes away whether the
    // closing went through or was kept for later; until one of these is called it stays up.
    const closeDialog = () => setCloseDialog(false);
    const change = { kind: 'closeInspection', inspectionId: id, sendEmail } as const;
    const handlers = {
      answers: answers.answersToClose,
      onClosed: closeDialog,
      onKept: closeDialog,
    };
    dispatch(makeChange(token, change, handlers));
  };

  // While the camera or viewer is up, the content beneath is concealed and its header and menu
  // hidden, but it stays mounted.
  const covered = overlay !== null;

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <View style={styles.fill} {...concealed(covered)}>
        <BusyCover
          style={styles.fill}
          contentStyle={styles.fill}
          menu={<ActionMenu options={options} hidden={covered} testID="inspection-menu" />}
        >
          <BackHeader
            title="Besiktning"
            onBack={goBack}
            hidden={covered}
            testID="inspection-header"
          />
          {closingNow && !closed ? (
            <Text role="status" style={styles.notice} testID="inspection-closing">
              Besiktningen stängs. Svaren kan inte ändras under tiden.
            </Text>
          ) : null}
          <KeptClose inspectionId={id} />
          <KeptRoomPhotos inspection={inspection} />
          {inspection.roomsFetched ? (
            <SectionList
              sections={sections}
              keyExtractor={(row) => row.key ?? (isCommentRow(row) ? row.roomId : String(row.id))}
              renderItem={renderItem}
              renderSectionHeader={renderSectionHeader}
              stickySectionHeadersEnabled
              // Not the list's 21 screens: every row drawn is walked past by each press, by the
              // browser finding what was pressed and by React on its way to the pressed row.
              windowSize={ROWS_WINDOW}
              contentContainerStyle={styles.list}
              style={styles.fill}
              testID="inspection-rooms"
            />
          ) : (
            <LoadingIndicator />
          )}
        </BusyCover>
      </View>
      {overlay?.kind === 'camera' ? (
        <CameraCapture
          onBack={() => setOverlay(null)}
          onSave={(uri) => {
            const { roomId } = overlay;
            const change = { kind: 'roomPhoto', inspectionId: inspection.id, roomId, uri } as const;
            // A kept photo closes the camera here; one that is uploaded closes it when the
            // uploading flag drops. Without a token nothing is sent and the camera stays open.
            if (token) dispatch(makeChange(token, change, { onKept: () => setOverlay(null) }));
          }}
          isLoading={uploadingImage}
        />
      ) : null}
      {overlay?.kind === 'images' ? (
        <ImageViewer
          images={roomImages(inspection, overlay.roomId)}
          index={0}
          onBack={() => setOverlay(null)}
        />
      ) : null}
      <CloseDialog
        visible={closeDialog}
        sendEmail={sendEmail}
        onSendEmailChange={setSendEmail}
        onCancel={() => setCloseDialog(false)}
        onClose={closeInspection}
      />
      <CommentDialog {...roomComment.dialog} />
    </View>
  );
}

/**
 * The fill style is passed down from the outer view through the busy cover to the list, because a
 * level without it could grow with its content and leave the list unbounded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  // Bounded, so that the room list scrolls under its pinned heading, not the whole screen.
  fill: { flex: 1 },
  // Room for the menu button under the last object.
  list: { paddingBottom: 120 },
  notice: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: colors.text,
  },
});
