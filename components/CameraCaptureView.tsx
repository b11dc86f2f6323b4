import { useEffect, useRef, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { HEIGHT, PLATFORM, WIDTH } from '../lib/config';
import { useHardwareBack } from '../platform/backHandler';
import { Camera, type CameraHandle, type CameraStatus } from '../platform/camera';
import { capturedPictures } from '../platform/capturedPictures';
import { BusyCover } from './BusyCover';
import { FontIcon } from './FontIcon';
import { CloseHeader } from './CloseHeader';
import { LoadingIndicator } from './LoadingIndicator';
import { RoundButton } from './RoundButton';
import { Spinner } from './Spinner';
import { cameraCover } from './cameraCover';
import { colors, fonts, footRow } from './theme';

export type CameraCaptureProps = {
  /** The user wants to leave the camera; the caller hides it. */
  onBack: () => void;
  /** The user keeps the picture: its file address (on the web an object URL named like a file). */
  onSave: (uri: string) => void;
  /** The caller is busy with the kept picture: a spinner instead of the keep and discard buttons. */
  isLoading?: boolean;
  /** Prefix of the controls' test ids. */
  testID?: string;
};

const CONTENT_HEIGHT = HEIGHT - 168;
const BUTTON_SIZE = 65;

export function CameraCapture({
  onBack,
  onSave,
  isLoading,
  testID = 'camera',
}: CameraCaptureProps) {
  const status = Camera.useCameraStatus();
  const camera = useRef<CameraHandle>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [takingPicture, setTakingPicture] = useState(false);
  // A capture before the first frames arrive fails, so the button waits for the live picture.
  const [previewRunning, setPreviewRunning] = useState(false);
  const taking = useRef(false);
  const shown = useRef(true);

  useHardwareBack(onBack);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const takePicture = async () => {
    if (!camera.current || taking.current) return;
    taking.current = true;
    setTakingPicture(true);
    try {
      const uri = await Camera.capturePicture(camera.current);
      if (shown.current) setPicture(uri);
    } catch (error) {
      // The busy state ends all the same, so the user can try again or leave.
      console.log('Taking a picture failed', error);
    } finally {
      taking.current = false;
      if (shown.current) setTakingPicture(false);
    }
  };

  const busy = Boolean(isLoading) || takingPicture;

  // The spinner's layer lies over the header and the picture: both are out of reach meanwhile.
  const busyCover = (
    <View style={styles.busyCover} accessibilityViewIsModal testID={`${testID}-busy`}>
      <Spinner size="large" color={colors.white} />
    </View>
  );

  return (
    <BusyCover busy={busy} cover={busyCover} style={styles.view} testID={testID}>
      <CloseHeader onClose={onBack} testID={`${testID}-header`} />
      <View style={styles.content}>
        {picture ? (
          <>
            <Image source={{ uri: picture }} style={styles.fill} testID={`${testID}-picture`} />
            {isLoading ? null : (
              <View style={styles.buttonRow}>
                <CameraButton
                  icon="trash"
                  onPress={() => {
                    // The live picture starts anew and must run again before the next capture.
                    setPreviewRunning(false);
                    setPicture(null);
                    // Nothing else has the discarded picture: its file goes now, not at next start.
                    capturedPictures.release([picture]);
                  }}
                  label="Kasta bild"
                  paired
                  testID={`${testID}-discard`}
                />
                <CameraButton
                  icon="save"
                  onPress={() => onSave(picture)}
                  label="Spara bild"
                  paired
                  testID={`${testID}-keep`}
                />
              </View>
            )}
          </>
        ) : (
          <View style={styles.fill} testID={`${testID}-preview-area`}>
            {status === 'NOT_AUTHORIZED' ? null : (
              <Camera.CameraPreview
                ref={camera}
                style={styles.fill}
                onReady={() => setPreviewRunning(true)}
              />
            )}
            <PreviewCover
              status={status}
              previewRunning={previewRunning}
              onCapture={takePicture}
              testID={testID}
            />
          </View>
        )}
      </View>
    </BusyCover>
  );
}

type CameraButtonProps = {
  icon: string;
  onPress: () => void;
  label: string;
  /** One of the two buttons under a picture taken, spaced from its neighbour. */
  paired?: boolean;
  testID: string;
};

/** A round button at the foot of the camera: take, discard or keep a picture. */
function CameraButton({ icon, onPress, label, paired = false, testID }: CameraButtonProps) {
  return (
    <RoundButton
      onPress={onPress}
      icon={<FontIcon name={icon} color={colors.white} size={24} />}
      color={colors.accent}
      size={BUTTON_SIZE}
      style={paired ? styles.pairedButton : undefined}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

type PreviewCoverProps = {
  status: CameraStatus;
  previewRunning: boolean;
  onCapture: () => void;
  testID: string;
};

function PreviewCover({ status, previewRunning, onCapture, testID }: PreviewCoverProps) {
  if (status === 'READY' && previewRunning) {
    return (
      <View style={styles.buttonRow}>
        <CameraButton
          icon="camera"
          onPress={onCapture}
          label="Ta bild"
          testID={`${testID}-capture`}
        />
      </View>
    );
  }
  if (status === 'PENDING_AUTHORIZATION' || status === 'READY') {
    return (
      <View style={styles.cover}>
        <LoadingIndicator color={colors.white} />
      </View>
    );
  }
  return <PermissionPanel testID={testID} />;
}

// The address is the system's own; a device that refuses it leaves the user on the panel.
function openAppSettings() {
  Linking.openURL('app-settings:').catch(() => {
    if (__DEV__) console.warn('The app settings could not be opened');
  });
}

function PermissionPanel({ testID }: { testID: string }) {
  const ios = PLATFORM === 'ios';
  return (
    <View style={[styles.cover, styles.panel]} testID={`${testID}-no-permission`}>
      <Text style={styles.panelHeading}>Ta bild med Tuvaro</Text>
      <Text style={styles.panelText}>
        {ios
          ? 'Tillåt Tuvaro att använda din kamera för att ta bilder.'
          : 'Ge Tuvaro tillåtelse att använda din kamera för att ta bilder. Detta gör du i inställningar.'}
      </Text>
      {ios ? (
        <Pressable
          onPress={openAppSettings}
          accessibilityRole="link"
          accessibilityLabel="Tillåt kamera användning"
          testID={`${testID}-open-settings`}
        >
          <Text style={styles.settingsLink}>Tillåt kamera användning</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: cameraCover,
  content: {
    width: WIDTH,
    height: CONTENT_HEIGHT,
  },
  fill: {
    width: WIDTH,
    height: CONTENT_HEIGHT,
  },
  cover: {
    ...StyleSheet.absoluteFill,
  },
  buttonRow: footRow,
  pairedButton: {
    marginHorizontal: 12,
  },
  panel: {
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  panelHeading: {
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.white,
    textAlign: 'center',
    marginBottom: 12,
  },
  panelText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.white,
    textAlign: 'center',
  },
  settingsLink: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.link,
    marginTop: 16,
  },
  busyCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WIDTH,
    height: CONTENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
});
