// The answers an inspector gives on an open inspection, kept on the device until the inspection is
// closed. A change reaches the screen's maps only once the device holds it, so what the screen
// shows is never more than what a restart would bring back; closing sends what the device holds.
import { startTransition, useCallback, useState } from 'react';

import type { Id } from '../../api/request';
import type { AnswerStatus } from '../../app/config';
import * as alerts from '../../state/alerts';
import {
  getObjectAnswer,
  getRoomAnswer,
  putObjectAnswer,
  putRoomAnswer,
  removeObjectAnswer,
} from '../../state/storage';
import {
  noAnswers,
  storedObjectAnswers,
  storedRoomAnswers,
  withAnswer,
  type Answers,
  type ObjectAnswers,
  type RoomAnswers,
} from './inspectionAnswers';

export type AnswerCache = Answers & {
  /** Shows the device's answers of the inspection in place of the screen's. */
  restore: () => void;
  /** Shows these answers in place of the screen's, without touching the device. */
  replace: (answers: Answers) => void;
  /**
   * The answers to close with: all the device holds, shown in place of the screen's. Null, and the
   * user told, when the device cannot read them: a close then would send less than was answered,
   * and the closing would drop the rest from the device.
   */
  answersToClose: () => Promise<Answers | null>;
  /**
   * Stores or, with none, removes an object's status; then shows it. Resolves to whether the
   * device holds it: the object's own row can show it at once then, while the screen's map, which
   * every row of a long list is drawn from, follows as a transition that gives way to the paint.
   */
  changeObjectStatus: (objectId: Id, status: AnswerStatus | undefined) => Promise<boolean>;
  /** Stores a room's comment and then shows it; false when the device could not store it. */
  saveRoomComment: (roomId: Id, comment: string) => Promise<boolean>;
};

const readBoth = (inspectionId: Id): Promise<Answers> =>
  Promise.all([getRoomAnswer(inspectionId), getObjectAnswer(inspectionId)]).then(
    ([rooms, objects]) => ({
      roomAnswers: storedRoomAnswers(rooms) ?? noAnswers(),
      objectAnswers: storedObjectAnswers(objects) ?? noAnswers(),
    }),
  );

/** `inspectionId` null: no inspection on screen, and nothing is read or written. */
export function useAnswerCache(inspectionId: Id | null): AnswerCache {
  const [roomAnswers, setRoomAnswers] = useState<RoomAnswers>(noAnswers);
  const [objectAnswers, setObjectAnswers] = useState<ObjectAnswers>(noAnswers);

  const restore = useCallback(() => {
    if (inspectionId === null) return;
    // Each map is taken over as soon as it is read. A change of the same map is written only
    // after that read (storage runs the updates of one key in turn), so it lands on top of it.
    // A read that fails leaves the device's answers where they are and says so; closing reads
    // them again before anything is sent.
    let told = false;
    const notRead = () => {
      if (!told) alerts.answersNotRead();
      told = true;
    };
    getRoomAnswer(inspectionId).then((text) => {
      const stored = storedRoomAnswers(text);
      if (stored) setRoomAnswers(stored);
    }, notRead);
    getObjectAnswer(inspectionId).then((text) => {
      const stored = storedObjectAnswers(text);
      if (stored) setObjectAnswers(stored);
    }, notRead);
  }, [inspectionId]);

  const replace = useCallback((answers: Answers) => {
    setRoomAnswers(answers.roomAnswers);
    setObjectAnswers(answers.objectAnswers);
  }, []);

  const answersToClose = useCallback(async () => {
    if (inspectionId === null) return null;
    try {
      const answers = await readBoth(inspectionId);
      replace(answers);
      return answers;
    } catch {
      alerts.answersNotRead();
      return null;
    }
  }, [inspectionId, replace]);

  const changeObjectStatus = useCallback(
    async (objectId: Id, status: AnswerStatus | undefined) => {
      if (inspectionId === null) return false;
      try {
        await (status === undefined
          ? removeObjectAnswer(inspectionId, objectId)
          : putObjectAnswer(inspectionId, objectId, status));
      } catch {
        alerts.answerNotSaved();
        return false;
      }
      startTransition(() =>
        setObjectAnswers((current) => withAnswer(current, String(objectId), status)),
      );
      return true;
    },
    [inspectionId],
  );

  const saveRoomComment = useCallback(
    async (roomId: Id, comment: string) => {
      if (inspectionId === null) return false;
      try {
        await putRoomAnswer(inspectionId, roomId, comment);
      } catch {
        alerts.answerNotSaved();
        return false;
      }
      setRoomAnswers((current) => withAnswer(current, String(roomId), comment));
      return true;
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
