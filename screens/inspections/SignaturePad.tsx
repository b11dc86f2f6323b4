import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { SignatureType } from '../../api/records';
import { HEIGHT, WIDTH } from '../../lib/config';
import { FontIcon } from '../../components/FontIcon';
import { RoundButton } from '../../components/RoundButton';
import { Spinner } from '../../components/Spinner';
import { colors, fonts } from '../../components/theme';
import { signatureCanvas, type SignatureCanvasHandle } from '../../platform/signatureCanvas';
import { alerts } from '../../state';
import {
  signatureForm,
  signatureParts,
  type SignatureParts,
  type SignedInspection,
} from '../../state/inspections';
import { RESIDENT_SIGNATURE, SIGNATURE_KINDS, type SignerName } from './signatureKinds';
import { signaturePicture } from './signaturePicture';

const { SignatureCanvas } = signatureCanvas;

export type SignaturePadProps = {
  /** The kind being drawn; the pad is shown while one is set. */
  signatureOpen: SignatureType | null;
  onClose: () => void;
  /** The device's back key: it leaves the screen, also from the pad. */
  onBack: () => void;
  inspection: SignedInspection;
  residentInformation: SignerName;
  userInformation: SignerName;
  /** The form to send, and what it was built from, for a signature kept while offline. */
  onUserSignature: (form: FormData, parts: SignatureParts) => void;
  onResidentSignature: (form: FormData, parts: SignatureParts) => void;
};

const STROKE_WIDTH = 7;
const BUTTON = { width: 140, height: 44 };
const TITLE = { width: 320, height: 40 };
const UNDO_SIZE = 56;

/**
 * A box drawn a quarter turn clockwise with its centre at (x, y). The turn is about the box's own
 * centre, so the box is laid out unturned around that point.
 */
function turnedAt(x: number, y: number, size: { width: number; height: number }): ViewStyle {
  return {
    position: 'absolute',
    left: x - size.width / 2,
    top: y - size.height / 2,
    width: size.width,
    height: size.height,
    transform: [{ rotate: '90deg' }],
  };
}

// The signer holds the phone with its right edge up: that edge carries the title, the left edge
// (the signer's bottom) the buttons, "Avbryt" to the signer's left and "Spara" to the right.
const PLACES = {
  title: turnedAt(WIDTH - 32, HEIGHT / 2, TITLE),
  close: turnedAt(40, HEIGHT / 2 - 90, BUTTON),
  save: turnedAt(40, HEIGHT / 2 + 90, BUTTON),
  undo: turnedAt(WIDTH - 44, 44, { width: UNDO_SIZE, height: UNDO_SIZE }),
};

/** The full-screen drawing pad of one signature; nothing while no kind is open. */
export function SignaturePad(props: SignaturePadProps) {
  if (props.signatureOpen === null) return null;
  return <OpenPad {...props} kind={props.signatureOpen} />;
}

function OpenPad({
  kind,
  onClose,
  onBack,
  inspection,
  residentInformation,
  userInformation,
  onUserSignature,
  onResidentSignature,
}: SignaturePadProps & { kind: SignatureType }) {
  const canvas = useRef<SignatureCanvasHandle>(null);
  // The ref answers a second press that comes before the screen has redrawn; the state shows it.
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);
  // A signature saved is sent even when the screen is left while its drawing is converted (the
  // back key leaves it at once), and a pad already gone must not close one opened after it.
  // "Avbryt" pressed meanwhile cancels it, and the user is told nothing was sent.
  const shown = useRef(true);
  const cancelled = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const resident = kind === RESIDENT_SIGNATURE;

  const finish = () => {
    busy.current = false;
    setUploading(false);
  };

  const upload = async () => {
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    let form: FormData;
    let parts: SignatureParts;
    try {
      const drawing = canvas.current;
      if (!drawing) throw new Error('The signature area is not drawn');
      const picture = await signaturePicture((quality) => drawing.captureJpeg(quality));
      parts = signatureParts(picture, inspection, resident ? residentInformation : userInformation);
      form = await signatureForm(parts);
    } catch {
      finish();
      if (cancelled.current) {
        alerts.signatureNotSent();
        return;
      }
      alerts.internalError();
      if (shown.current) onClose();
      return;
    }
    finish();
    if (cancelled.current) {
      alerts.signatureNotSent();
      return;
    }
    if (shown.current) onClose();
    if (resident) onResidentSignature(form, parts);
    else onUserSignature(form, parts);
  };

  const cancel = () => {
    if (busy.current) cancelled.current = true;
    onClose();
  };

  return (
    <Modal visible animationType="none" onRequestClose={onBack} testID="signature-pad">
      <View style={styles.layer} aria-label={SIGNATURE_KINDS[kind].padTitle}>
        <SignatureCanvas
          ref={canvas}
          width={WIDTH}
          height={HEIGHT}
          strokeColor={colors.black}
          strokeWidth={STROKE_WIDTH}
          accessibilityLabel="Signaturyta"
          testID="signature-pad-canvas"
        />
        <View pointerEvents="none" style={[PLACES.title, styles.centred]}>
          <Text role="heading" style={styles.title}>
            {SIGNATURE_KINDS[kind].padTitle}
          </Text>
        </View>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="Avbryt"
          style={[PLACES.close, styles.button, styles.closeButton]}
          testID="signature-pad-close"
        >
          <Text style={styles.buttonText}>Avbryt</Text>
        </Pressable>
        <Pressable
          onPress={upload}
          accessibilityRole="button"
          accessibilityLabel="Spara"
          accessibilityState={{ busy: uploading }}
          style={[PLACES.save, styles.button, styles.saveButton]}
          testID="signature-pad-save"
        >
          {uploading ? (
            <Spinner size="small" color={colors.white} />
          ) : (
            <Text style={styles.buttonText}>Spara</Text>
          )}
        </Pressable>
        <RoundButton
          onPress={() => canvas.current?.clear()}
          icon={<FontIcon name="undo" color={colors.text} size={20} />}
          color={UNDO_GROUND}
          size={UNDO_SIZE}
          style={PLACES.undo}
          accessibilityLabel="Ångra"
          testID="signature-pad-undo"
        />
      </View>
    </Modal>
  );
}

const UNDO_GROUND = 'rgba(23, 28, 47, 0.12)';

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.white,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.text,
  },
  button: {
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: {
    backgroundColor: colors.warning,
  },
  saveButton: {
    backgroundColor: colors.closed,
  },
  buttonText: {
    fontFamily: fonts.button,
    fontSize: 16,
    color: colors.white,
  },
});
