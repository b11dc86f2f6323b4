// A kept item's picture lives in the app's lasting storage, so a restart or a reload loses
// nothing: copied there when the item is kept, opened when it is sent or shown, removed once the
// item has gone or been dropped.
import type { FileStore } from '../../platform/fileStoreTypes';
import { picturesOf, withPicture, type OutboxItem, type OutboxWork } from './keptItem';

/** The item with its picture, if it has one, copied into lasting storage. Rejects if not copied. */
export async function keptCopy(files: FileStore, item: OutboxItem): Promise<OutboxItem> {
  const [picture] = picturesOf(item.work);
  if (picture === undefined) return item;
  const kept = await files.keep(picture);
  return { ...item, work: withPicture(item.work, kept), kept: true };
}

/**
 * Where the item's picture can be read now (a kept one opened from lasting storage), or null when
 * it has none or its kept copy is gone.
 */
export async function pictureNow(files: FileStore, item: OutboxItem): Promise<string | null> {
  const [picture] = picturesOf(item.work);
  if (picture === undefined) return null;
  if (!item.kept) return picture;
  return files.open(picture).catch(() => null);
}

/** The item's work as it can be sent now, its kept picture opened; null when that is gone. */
export async function sendableWork(files: FileStore, item: OutboxItem): Promise<OutboxWork | null> {
  if (!item.kept || picturesOf(item.work).length === 0) return item.work;
  const opened = await pictureNow(files, item);
  return opened === null ? null : withPicture(item.work, opened);
}

/** Removes the kept copies of the items' pictures, without waiting; one already gone is fine. */
export function dropPictures(files: FileStore, items: readonly OutboxItem[]): void {
  for (const item of items) {
    if (!item.kept) continue;
    for (const picture of picturesOf(item.work)) void files.remove(picture).catch(() => undefined);
  }
}
