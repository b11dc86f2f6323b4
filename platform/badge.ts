// The app icon's badge number: iOS keeps one, and it comes with the push facility there; other
// platforms keep none.
import { PLATFORM } from '../lib/config';
import { push } from './push';

/**
 * Moves the app icon's badge by `delta` on iOS; other platforms keep no badge. A negative badge
 * (the count can drift below zero when notifications are opened elsewhere) restarts at 1.
 */
export async function appendBadge(delta: number): Promise<void> {
  if (PLATFORM !== 'ios') return;
  const current = await push.getBadgeCount();
  await push.setBadgeCount(current < 0 ? 1 : current + delta);
}

export async function setBadge(count: number): Promise<void> {
  if (PLATFORM !== 'ios') return;
  await push.setBadgeCount(count);
}
