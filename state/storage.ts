import type { Id } from '../api/request';
import type { AnswerStatus } from '../app/config';
import { deviceStorage } from '../platform/deviceStorage';
import { secureStore } from '../platform/secureStore';

export const TOKEN_KEY = 'jfissots_bqjaj_fzuind_pryske_daobm_lxjivcg';
export const ROOM_ANSWERS_PREFIX = 'inspection-room-answers-';
export const OBJECT_ANSWERS_PREFIX = 'inspection-object-answers-';

/** Room id (as text) → comment. */
export type RoomAnswerMap = Record<string, string>;
/** Object id (as text) → status. */
export type ObjectAnswerMap = Record<string, AnswerStatus>;

const roomKey = (inspectionId: Id) => ROOM_ANSWERS_PREFIX + String(inspectionId);
const objectKey = (inspectionId: Id) => OBJECT_ANSWERS_PREFIX + String(inspectionId);

// Nobody waits for token writes; a failure is reported without the token itself.
const reportLost = (what: string) => () => console.warn(`Could not ${what} the session token`);

export function setToken(token: string): void {
  secureStore.set(TOKEN_KEY, JSON.stringify(token)).catch(reportLost('store'));
}

export function getToken(): Promise<string | null> {
  return secureStore.get(TOKEN_KEY);
}

export function removeToken(): void {
  secureStore.remove(TOKEN_KEY).catch(reportLost('remove'));
}

/**
 * Every change of one answer map reads the stored map and writes it back. Changes of the same key
 * run one after another, so two quick taps never overwrite each other's answer.
 */
const queues = new Map<string, Promise<unknown>>();

function serially<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(task, task);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

function updateMap(key: string, change: (map: Record<string, string>) => void): Promise<void> {
  return serially(key, async () => {
    const stored = await deviceStorage.get(key);
    const map: Record<string, string> = stored == null ? {} : JSON.parse(stored);
    change(map);
    await deviceStorage.set(key, JSON.stringify(map));
  });
}

export function putRoomAnswer(inspectionId: Id, roomId: Id, comment: string): Promise<void> {
  return updateMap(roomKey(inspectionId), (map) => {
    map[String(roomId)] = comment;
  });
}

export function getRoomAnswer(inspectionId: Id): Promise<string | null> {
  return serially(roomKey(inspectionId), () => deviceStorage.get(roomKey(inspectionId)));
}

export function removeAllRoomAnswers(inspectionId: Id): Promise<void> {
  return serially(roomKey(inspectionId), () => deviceStorage.remove(roomKey(inspectionId)));
}

export function putObjectAnswer(
  inspectionId: Id,
  objectId: Id,
  status: AnswerStatus,
): Promise<void> {
  return updateMap(objectKey(inspectionId), (map) => {
    map[String(objectId)] = status;
  });
}

export function removeObjectAnswer(inspectionId: Id, objectId: Id): Promise<void> {
  return updateMap(objectKey(inspectionId), (map) => {
    delete map[String(objectId)];
  });
}

export function getObjectAnswer(inspectionId: Id): Promise<string | null> {
  return serially(objectKey(inspectionId), () => deviceStorage.get(objectKey(inspectionId)));
}

export function removeAllObjectAnswers(inspectionId: Id): Promise<void> {
  return serially(objectKey(inspectionId), () => deviceStorage.remove(objectKey(inspectionId)));
}
