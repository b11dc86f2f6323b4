// Web twin of platform/navigationHistory: in a browser the navigator's history is the page's, so
// the browser's back and forward buttons move between screens as they do on any web page, and a
// screen left behind is not reopened by them.
import type { NavigationHistory } from './navigationHistory';

export const navigationHistory = ((screens) => ({
  prefixes: typeof window === 'undefined' ? [] : [window.location.origin],
  config: { screens },
})) satisfies NavigationHistory;
