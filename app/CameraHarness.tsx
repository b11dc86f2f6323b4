import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CameraCapture } from '../components/CameraCapture';

type Saved = { name: string; bytes: number } | { error: string };

/**
 * A bare page with the camera, for development builds only: it reads back the picture handed to
 * `onSave` the way the upload does, so a browser journey can prove the address is readable.
 */
export function CameraHarness() {
  const [saved, setSaved] = useState<Saved | null>(null);

  const onSave = async (uri: string) => {
    try {
      const response = await fetch(uri);
      const blob = await response.blob();
      setSaved({ name: uri.slice(uri.lastIndexOf('/') + 1), bytes: blob.size });
    } catch (error) {
      setSaved({ error: String(error) });
    }
  };

  return (
    <View style={styles.page}>
      {saved ? (
        <Text testID="camera-harness-result" style={styles.result}>
          {'error' in saved
            ? `Bilden kunde inte läsas: ${saved.error}`
            : `Bild sparad: ${saved.name}, ${saved.bytes} byte`}
        </Text>
      ) : (
        <CameraCapture onBack={() => setSaved({ error: 'stängd' })} onSave={onSave} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF2FA' },
  result: { margin: 24, fontSize: 16, color: '#171C2F' },
});
