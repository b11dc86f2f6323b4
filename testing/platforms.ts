// Most app tests run once as an iPhone and once as an Android phone (the Jest projects "ios" and
// "android"). A block about one platform's own behaviour runs in that platform's project and is
// listed as skipped, under its name, in the other's.
import { Platform } from 'react-native';

export type PhonePlatform = 'ios' | 'android';

const NAMES: Record<PhonePlatform, string> = { ios: 'iOS', android: 'Android' };

/** `describe` for a block that only makes sense on `platform`; `why` says what is its own there. */
export function describeOn(platform: PhonePlatform, why: string, tests: () => void): void {
  const name = `${NAMES[platform]} only (${why})`;
  if (Platform.OS === platform) describe(name, tests);
  else describe.skip(name, tests);
}
