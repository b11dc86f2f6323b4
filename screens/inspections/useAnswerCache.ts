// The answers of the inspection on screen. A change reaches the screen's maps only once the device
// holds it, so what the screen shows is never more than what a restart would bring back; closing
// sends what the device holds.
import { startTransition, useCallback, useRef, useState } from 'react';

import type { Id } from '../../lib/ids';
import type { AnswerStatus } from '../../lib/config';
import { afterPaint } from '../../platform/afterPaint';
import {
  answersToSend,
  noAnswers,
  restoreAnswers,
  storeObjectAnswer,
  storeRoomAnswer,
  type Answers,
  type ObjectAnswers,
  type RoomAnswers,
} from '../../state/inspections';
import { withAnswer } from './inspectionAnswers';

export type AnswerCache = Answers & {
  /** Shows the device's answers of the inspection in place of the screen's. */
  restore: () => void;
  /** Shows these answers in place of the screen's, without touching the device. */
  replace: (answers: Answers) => void;
  /** The answers to close with: all the device holds, shown in place of the screen's; or null. */
  answersToClose: () => Promise<Answers | null>;
  /**
   * Stores or, with none, removes an object's status once the press that chose it is on the
   * screen (the object's own row draws it as it is pressed); then shows it. Resolves to whether
   * the device holds it. The screen's map, which every row of a long list is drawn from, follows
   * as a transition that gives way to the next press.
   */
  changeObjectStatus: (objectId: Id, status: AnswerStatus | undefined) => Promise<boolean>;
  /** Stores a room's comment and then shows it; false when the device could not store it. */
  saveRoomComment: (roomId: Id, comment: string) => Promise<boolean>;
};

/** `inspectionId` null: no inspection on screen, and nothing is read or written. */
export function useAnswerCache(inspectionId: Id | null): AnswerCache {
  const [roomAnswers, setRoomAnswers] = useState<RoomAnswers>(noAnswers);
  const [objectAnswers, setObjectAnswers] = useState<ObjectAnswers>(noAnswers);
  // The changes on their way to the device: a close waits for them, so that it sends them too.
  const writing = useRef<Promise<unknown>>(Promise.resolve());

  const restore = useCallback(() => {
    if (inspectionId === null) return;
    restoreAnswers(inspectionId, { rooms: setRoomAnswers, objects: setObjectAnswers });
  }, [inspectionId]);

  const replace = useCallback((answers: Answers) => {
    setRoomAnswers(answers.roomAnswers);
    setObjectAnswers(answers.objectAnswers);
  }, []);

  const answersToClose = useCallback(async () => {
    if (inspectionId === null) return null;
    await writing.current;
    const answers = await answersToSend(inspectionId);
    if (answers) replace(answers);
    return answers;
  }, [inspectionId, replace]);

  const changeObjectStatus = useCallback(
    async (objectId: Id, status: AnswerStatus | undefined) => {
      if (inspectionId === null) return false;
      // Reading and writing the whole map would otherwise come between the press and its frame.
      const storing = afterPaint().then(() => storeObjectAnswer(inspectionId, objectId, status));
      writing.current = Promise.all([writing.current, storing]);
      const stored = await storing;
      if (stored) {
        startTransition(() =>
          setObjectAnswers((current) => withAnswer(current, String(objectId), status)),
        );
      }
      return stored;
    },
    [inspectionId],
  );

  const saveRoomComment = useCallback(
    async (roomId: Id, comment: string) => {
      if (inspectionId === null) return false;
      const stored = await storeRoomAnswer(inspectionId, roomId, comment);
      if (stored) setRoomAnswers((current) => withAnswer(current, String(roomId), comment));
      return stored;
    },
    [inspectionId],
  );

  return {
    roomAnswers,
    objectAnswers,
    restore,
    replace,
    answersToClose,
    changeObjectStatus,
    saveRoomComment,
  };
}
