/*
 * Lets two parties sign one inspection, which is looked up in the store by id and replaced by a
 * notice while the store has none. The inner component holds the two signers' names, the dialog's
 * drafts and which pad is open. A name goes from the drafts through a completeness check into
 * state, and from there to its block and to the pad. A finished pad hands back its parts, which
 * are dispatched as an outbox change, while the blocks draw from both the stored signatures and
 * the outbox.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SignatureType } from '../../api/records';
import { BackHeader } from '../../components/BackHeader';
import { card, colors } from '../../components/theme';
import type { InspectionStackParams } from '../routes';
import { recordScreen, type RecordScreenProps } from '../recordScreen';
import {
  alerts,
  tryGetSignatures,
  useAppDispatch,
  useAppSelector,
  type StoredInspection,
} from '../../state';
import { makeChange, keptSignatureOf, useOutboxItems } from '../../state/outbox';
import type { SignatureParts } from '../../state/inspections';
import { useHardwareBack, useSession } from '../hooks';
import { RecordMissing } from '../RecordMissing';
import { SignatureBlock } from './SignatureBlock';
import {
  findSignature,
  isComplete,
  nameOf,
  RESIDENT_SIGNATURE,
  SIGNATURE_KINDS,
  USER_SIGNATURE,
  type NameKey,
  type SignerName,
} from './signatureKinds';
import { SignatureNameDialog } from './SignatureNameDialog';
import { SignaturePad } from './SignaturePad';
import { useInspectionLookUp } from './useInspectionLookUp';

type Props = NativeStackScreenProps<InspectionStackParams, 'Signatures'>;

/** The signing of one inspection, drawn anew for each: no name or pad of another carries over. */
export const Signatures = recordScreen(SignaturesOf);

function SignaturesOf({ id, navigation }: RecordScreenProps<Props['navigation']>) {
  // An id the store lacks becomes null, so both checks below test for a single value.
  const inspection = useAppSelector((state) => state.inspections.data[id] ?? null);
  const lookingUp = useInspectionLookUp(inspection !== null);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useHardwareBack(goBack);

  // The hooks above must stay ahead of this return, since React needs the same hooks in the same
  // order on each render.
  if (!inspection) {
    return (
      <RecordMissing
        title="Signering"
        notice="Besiktningen finns inte längre."
        lookingUp={lookingUp}
        onBack={goBack}
        testID="signatures"
      />
    );
  }
  // Mounted only once the inspection exists, so the names can be read from it at once. If the
  // inspection leaves the store and comes back, this mounts anew and corrected names are lost.
  return <SigningOf inspection={inspection} goBack={goBack} />;
}

type SigningProps = { inspection: StoredInspection; goBack: () => void };

/** The two signatures of an inspection the store holds; its names are taken when it is shown. */
function SigningOf({ inspection, goBack }: SigningProps) {
  const dispatch = useAppDispatch();
  const { token, user } = useSession();
  // The initialiser runs on mount only: a later change of the user or of the stored inspection
  // does not overwrite a name corrected here.
  const [userInformation, setUserInformation] = useState<SignerName>(() => nameOf(user));
  const [residentInformation, setResidentInformation] = useState<SignerName>(() =>
    nameOf(inspection),
  );
  // The kind whose pad is open; null shows the two blocks instead.
  const [signatureOpen, setSignatureOpen] = useState<SignatureType | null>(null);
  // Which of the two names the dialog is editing; null keeps the dialog hidden.
  const [changeAlert, setChangeAlert] = useState<NameKey | null>(null);
  const [changeFirstName, setChangeFirstName] = useState('');
  const [changeLastName, setChangeLastName] = useState('');

  const inspectionId = inspection.id;
  // Only undefined counts as not fetched. An empty list is an answer, so an inspection nobody has
  // signed is not asked for again and again.
  const signaturesMissing = inspection.signatures === undefined;
  // A ref, because noting the first request must not cause another render.
  const asked = useRef(false);
  useEffect(() => {
    // Fetched each time the screen opens, and again when a refresh of the list has dropped them.
    if (!token || (asked.current && !signaturesMissing)) return;
    // Set after the token check, so an opening without a token still makes its first request when
    // one arrives. With signatures undefined at opening, the first run asks, the run after they
    // arrive returns early, and a refresh that drops them asks again.
    asked.current = true;
    dispatch(tryGetSignatures(inspectionId, token));
  }, [token, inspectionId, signaturesMissing, dispatch]);

  // The property names must match the nameKey values in SIGNATURE_KINDS, which index this object.
  const names = { userInformation, residentInformation };
  const kept = useOutboxItems();

  /** Sends a signature, or keeps it on the device to be sent when the service can be reached. */
  const sign = (type: SignatureType, parts: SignatureParts) => {
    if (token) dispatch(makeChange(token, { kind: 'signature', type, inspectionId, parts }));
  };

  const openPad = (kind: SignatureType) => {
    // "Anna" with an empty last name raises the alert and leaves the pad closed.
    if (isComplete(names[SIGNATURE_KINDS[kind].nameKey])) setSignatureOpen(kind);
    else alerts.fillName();
  };

  const openChange = (key: NameKey) => {
    // The drafts are set together with the key, so the dialog appears already filled with the name
    // in use.
    setChangeFirstName(names[key].firstName);
    setChangeLastName(names[key].lastName);
    setChangeAlert(key);
  };

  const cancelChange = () => {
    // Discards the drafts alone; the name in use was never touched while typing.
    setChangeAlert(null);
    setChangeFirstName('');
    setChangeLastName('');
  };

  const updateSignature = (key: NameKey) => {
    const changed = { firstName: changeFirstName, lastName: changeLastName };
    // With one field empty the dialog stays open and keeps what was typed, so the user can fill in
    // the rest.
    if (!isComplete(changed)) {
      alerts.bothFields();
      return;
    }
    // The correction lives in this component's state; nothing here writes it back to the user or
    // the inspection.
    if (key === 'userInformation') setUserInformation(changed);
    else setResidentInformation(changed);
    // The drafts may stay as they are, since openChange overwrites both before the dialog is shown
    // again.
    setChangeAlert(null);
  };

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render and remount its block.
  const block = (kind: SignatureType) => {
    const { blockTitle, nameKey } = SIGNATURE_KINDS[kind];
    return (
      <SignatureBlock
        title={blockTitle}
        inspection={inspection}
        information={names[nameKey]}
        signature={findSignature(inspection.signatures, kind)}
        kept={keptSignatureOf(kept, inspectionId, kind)}
        onPress={() => openPad(kind)}
        openChange={() => openChange(nameKey)}
        testID={`signature-block-${kind}`}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <BackHeader title="Signering" onBack={goBack} testID="signatures-header" />
      {signatureOpen === null ? (
        <ScrollView contentContainerStyle={styles.content} testID="signatures-scroll">
          <View style={styles.card}>
            {block(USER_SIGNATURE)}
            <View style={styles.rule} />
            {block(RESIDENT_SIGNATURE)}
          </View>
        </ScrollView>
      ) : null}
      <SignatureNameDialog
        visible={changeAlert !== null}
        firstName={changeFirstName}
        lastName={changeLastName}
        onChangeFirstName={setChangeFirstName}
        onChangeLastName={setChangeLastName}
        onCancel={cancelChange}
        onChange={() => changeAlert && updateSignature(changeAlert)}
      />
      <SignaturePad
        signatureOpen={signatureOpen}
        onClose={() => setSignatureOpen(null)}
        onBack={goBack}
        inspection={inspection}
        residentInformation={residentInformation}
        userInformation={userInformation}
        onUserSignature={(_form, parts) => sign(USER_SIGNATURE, parts)}
        onResidentSignature={(_form, parts) => {
          // Checked by type, not truthiness, so an id of 0 passes.
          const { organizationId } = inspection;
          // The resident signs under the organisation's path: without its id there is none.
          if (typeof organizationId !== 'string' && typeof organizationId !== 'number') return;
          sign(RESIDENT_SIGNATURE, parts);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { paddingVertical: 12 },
  card: { ...card },
  rule: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: colors.frame,
  },
});
