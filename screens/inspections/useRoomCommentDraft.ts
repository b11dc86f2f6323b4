import { useCallback, useState } from 'react';

import type { CommentDialogProps } from './InspectionDialogs';
import type { AnswerCache } from './useAnswerCache';

export type RoomCommentDraft = {
  /** Opens the dialog on the room's comment as the device holds it. */
  open: (roomId: string) => void;
  /**
   * The dialog as it stands. Saving stores the comment; the dialog shuts once the device holds it
   * and stays open, with what was written, otherwise. Cancelling forgets what was written.
   */
  dialog: CommentDialogProps;
};

/** The room comment dialog's state: which room, what is written, and whether it is being stored. */
export function useRoomCommentDraft({
  roomAnswers,
  saveRoomComment,
}: Pick<AnswerCache, 'roomAnswers' | 'saveRoomComment'>): RoomCommentDraft {
  const [roomId, setRoomId] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);

  const open = useCallback(
    (room: string) => {
      setComment(roomAnswers[room] ?? '');
      setRoomId(room);
    },
    [roomAnswers],
  );

  const shut = () => {
    setRoomId(null);
    setComment('');
  };

  const save = () => {
    if (roomId === null) return;
    setSaving(true);
    void saveRoomComment(roomId, comment).then((saved) => {
      setSaving(false);
      if (saved) shut();
    });
  };

  const dialog = {
    visible: roomId !== null,
    comment,
    onChange: setComment,
    saving,
    onCancel: shut,
    onSave: save,
  };
  return { open, dialog };
}
