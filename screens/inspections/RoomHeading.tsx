import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontIcon } from '../../components/FontIcon';
import { colors, fonts } from '../../components/theme';
import { Touchable } from '../../components/Touchable';

export type RoomHeadingProps = {
  roomId: string;
  name: string;
  /** Photos of the room that have been fetched; the count shows only when there are any. */
  imageCount: number;
  closed: boolean;
  /** A close is under way: the camera and the comment wait until it has its answer. */
  locked?: boolean;
  onShowImages: (roomId: string) => void;
  onCamera: (roomId: string) => void;
  onComment: (roomId: string) => void;
  testID?: string;
};

/**
 * A room's pinned heading: its name, its photos, and while the inspection is open the camera and
 * the comment. The icons' names end with the room's, so that a screen reader going from button to
 * button knows which room each belongs to.
 */
export const RoomHeading = memo(function RoomHeading({
  roomId,
  name,
  imageCount,
  closed,
  locked = false,
  onShowImages,
  onCamera,
  onComment,
  testID = 'room-heading',
}: RoomHeadingProps) {
  const ofRoom = (label: string) => (name ? `${label}, ${name}` : label);
  const count = `(${imageCount})`;
  return (
    <View style={styles.heading} testID={testID}>
      <View style={styles.line}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
          {name}
        </Text>
        {imageCount > 0 ? (
          <Touchable
            onPress={() => onShowImages(roomId)}
            label={ofRoom(`Visa bilder ${count}`)}
            testID={`${testID}-images`}
            style={[styles.icon, styles.images]}
          >
            <FontIcon name="image" size={18} color={colors.text} />
            <Text style={styles.count}>{count}</Text>
          </Touchable>
        ) : null}
        {closed ? null : (
          <>
            <RoomIcon
              icon="camera"
              label={ofRoom('Ta foto')}
              onPress={() => onCamera(roomId)}
              locked={locked}
              testID={`${testID}-camera`}
            />
            <RoomIcon
              icon="pencil-alt"
              label={ofRoom('Kommentera rum')}
              onPress={() => onComment(roomId)}
              locked={locked}
              testID={`${testID}-comment`}
            />
          </>
        )}
      </View>
    </View>
  );
});

type RoomIconProps = {
  icon: string;
  label: string;
  onPress: () => void;
  locked: boolean;
  testID: string;
};

/** A room's own button: waits, greyed, while a close is under way. */
function RoomIcon({ icon, label, onPress, locked, testID }: RoomIconProps) {
  return (
    <Touchable
      onPress={onPress}
      disabled={locked}
      label={label}
      testID={testID}
      style={[styles.icon, locked && styles.locked]}
    >
      <FontIcon name={icon} size={18} color={colors.text} />
    </Touchable>
  );
}

export type RoomCommentProps = { comment: string; testID?: string };

/** The comment on a room, right under its heading. */
export const RoomComment = memo(function RoomComment({
  comment,
  testID = 'room-comment',
}: RoomCommentProps) {
  return (
    <View style={styles.commentRow} testID={testID}>
      <Text style={styles.comment}>{`Kommentar: ${comment}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // Opaque, because the room's objects scroll under the pinned heading.
  heading: {
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 8,
    backgroundColor: colors.ground,
  },
  // One height for every heading, with or without icons: on the web pinned headings stack, and
  // a taller one would show under the next.
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
  },
  name: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.text,
    marginRight: 'auto',
  },
  icon: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  images: {
    flexDirection: 'row',
  },
  locked: {
    opacity: 0.4,
  },
  count: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    marginLeft: 4,
  },
  commentRow: {
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: colors.ground,
  },
  comment: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: colors.text,
  },
});
