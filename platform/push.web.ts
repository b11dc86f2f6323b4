// Web twin of the push seam: browsers have no application icon badge, so the count stays 0 and
// setting it changes nothing.
import type { Push } from './pushTypes';

export const push = {
  getBadgeCount: async () => 0,
  setBadgeCount: async () => undefined,
} satisfies Push;
