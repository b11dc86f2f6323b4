import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Signature } from '../../api/records';
import { dateToString } from '../../lib/dates';
import { shownText } from '../../lib/format';
import { FontIcon } from '../../components/FontIcon';
import { Picture } from '../../components/Picture';
import { colors, fonts } from '../../components/theme';
import { useShownPictures, type KeptSignature, type OutboxItem } from '../../state/outbox';
import { KeptMark } from '../KeptMark';
import { fullName, nameOf, type SignerName } from './signatureKinds';

export type SignatureBlockProps = {
  title: string;
  inspection: { city?: unknown };
  /** The screen's name for this kind of signature. */
  information: SignerName;
  /** The stored signature of this kind, or none. */
  signature: Signature | null;
  /** A signature of this kind saved offline that the service does not have yet, or none. */
  kept?: KeptSignature;
  /** The drawing area was pressed. */
  onPress: () => void;
  /** The name link was pressed. */
  openChange: () => void;
  testID?: string;
};

const SIGNED_GREEN = '#299E64';

/** "Namn, Stad, 2024-05-01": who signs and where, on the day it is shown. */
export function signedLine(name: SignerName, city: unknown, today: Date): string {
  return `${fullName(name)}, ${shownText(city)}, ${dateToString(today)}`;
}

const NONE: readonly OutboxItem[] = [];

/** The picture a block shows: the stored one, else the one saved on the device to be sent. */
function pictureOf(
  signature: Signature | null,
  kept: KeptSignature | undefined,
  shown: Record<string, string>,
) {
  if (signature !== null) {
    return typeof signature.url === 'string' ? { key: signature.url, url: signature.url } : null;
  }
  const url = kept ? shown[kept.id] : undefined;
  return kept && url !== undefined ? { key: kept.id, url, local: true } : null;
}

/**
 * One signature of an inspection: who signs and where, and either the stored picture or the area
 * that opens the drawing pad. A signature saved offline shows its picture marked as waiting; it
 * cannot be drawn again until it is sent or removed.
 */
export function SignatureBlock({
  title,
  inspection,
  information,
  signature,
  kept,
  onPress,
  openChange,
  testID = 'signature-block',
}: SignatureBlockProps) {
  const signed = signature !== null;
  const pictured = signed || kept !== undefined;
  const name = signed ? nameOf(signature) : (kept?.work.parts.signer ?? information);
  const shown = useShownPictures(kept ? [kept] : NONE);
  const picture = pictureOf(signature, kept, shown);
  return (
    <View role="group" aria-label={title} style={styles.block} testID={testID}>
      <View style={styles.titleRow}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {signed ? (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="Signerad"
            style={styles.check}
            testID={`${testID}-signed`}
          >
            <FontIcon name="check" color={SIGNED_GREEN} size={16} />
          </View>
        ) : null}
      </View>
      {pictured ? (
        <View style={styles.area} testID={`${testID}-picture`}>
          {picture ? (
            <Picture
              entry={picture}
              fit="contain"
              style={styles.picture}
              testID={`${testID}-image`}
            />
          ) : null}
        </View>
      ) : (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Signera"
          style={[styles.area, styles.centred]}
          testID={`${testID}-sign`}
        >
          <FontIcon name="pen" color={colors.muted} size={24} />
        </Pressable>
      )}
      <Text style={styles.line} testID={`${testID}-line`}>
        {signedLine(name, inspection.city, new Date())}
      </Text>
      {kept ? <KeptMark item={kept} testID={`${testID}-kept`} /> : null}
      {pictured ? null : (
        <Pressable
          onPress={openChange}
          accessibilityRole="button"
          accessibilityLabel="Ändra uppgifter"
          style={styles.link}
          testID={`${testID}-change`}
        >
          <Text style={styles.linkText}>Ändra uppgifter</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
  },
  check: {
    marginLeft: 8,
  },
  area: {
    height: 125,
    alignSelf: 'stretch',
    borderRadius: 4,
    backgroundColor: colors.ground,
    overflow: 'hidden',
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  line: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: colors.text,
    marginTop: 8,
  },
  link: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
  },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.accent,
  },
});
