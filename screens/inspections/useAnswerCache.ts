// The answers an inspector gives on an open inspection, kept on the device until the inspection is
// closed. A change reaches the screen's maps only once the device holds it, so what the screen
// shows (and closing sends) is never more than what a restart would bring back.
import { useCallback, useState } from 'react';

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
  storedObjectAnswers,
  storedRoomAnswers,
  type Answers,
  type ObjectAnswers,
  type RoomAnswers,
} from './inspectionAnswers';

export type AnswerCache = Answers & {
  /** Shows the device's answers of the inspection in place of the screen's. */
  restore: () => void;
  /** Shows these answers in place of the screen's, without touching the device. */
  replace: (answers: Answers) => void;
  /** Stores or, with none, removes an object's status; then shows it. */
  changeObjectStatus: (objectId: Id, status: AnswerStatus | undefined) => void;
  /** Stores a room's comment and then shows it; false when the device could not store it. */
  saveRoomComment: (roomId: Id, comment: string) => Promise<boolean>;
};

const without = <T>(map: Record<string, T>, key: string): Record<string, T> => {
  if (!(key in map)) return map;
  const rest = { ...map };
  delete rest[key];
  return rest;
};

/** `inspectionId` null: no inspection on screen, and nothing is read or written. */
export function useAnswerCache(inspectionId: Id | null): AnswerCache {
  const [roomAnswers, setRoomAnswers] = useState<RoomAnswers>({});
  const [objectAnswers, setObjectAnswers] = useState<ObjectAnswers>({});

  const restore = useCallback(() => {
    if (inspectionId === null) return;
    // Each map is taken over as soon as it is read. A change of the same map is written only
    // after that read (storage runs the updates of one key in turn), so it lands on top of it.
    getRoomAnswer(inspectionId).then(
      (text) => {
        const stored = storedRoomAnswers(text);
        if (stored) setRoomAnswers(stored);
      },
      () => undefined,
    );
    getObjectAnswer(inspectionId).then(
      (text) => {
        const stored = storedObjectAnswers(text);
        if (stored) setObjectAnswers(stored);
      },
      () => undefined,
    );
  }, [inspectionId]);

  const replace = useCallback((answers: Answers) => {
    setRoomAnswers(answers.roomAnswers);
    setObjectAnswers(answers.objectAnswers);
  }, []);

  const changeObjectStatus = useCallback(
    (objectId: Id, status: AnswerStatus | undefined) => {
      if (inspectionId === null) return;
      const key = String(objectId);
      const written =
        status === undefined
          ? removeObjectAnswer(inspectionId, objectId)
          : putObjectAnswer(inspectionId, objectId, status);
      written.then(
        () =>
          setObjectAnswers((current) =>
            status === undefined ? without(current, key) : { ...current, [key]: status },
          ),
        alerts.answerNotSaved,
      );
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
      setRoomAnswers((current) => ({ ...current, [String(roomId)]: comment }));
      return true;
    },
    [inspectionId],
  );

  return { roomAnswers, objectAnswers, restore, replace, changeObjectStatus, saveRoomComment };
}
