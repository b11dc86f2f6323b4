// Web twin of platform/navigationHistory: in a browser the navigator's history is the page's, so
// the browser's back and forward buttons move between screens as they do on any web page, and a
// screen left behind is not reopened by them.
import type { NavigationHistory } from './navigationHistory';

export const navigationHistory = {
  linking: (screens) => ({
    prefixes: typeof window === 'undefined' ? [] : [window.location.origin],
    config: { screens },
  }),
  // The sign-in screen has no address of its own. Without this, the next sign-in would open the
  // screen the last user left, not the first tab.
  leave: () => {
    if (typeof window !== 'undefined') window.history.replaceState(null, '', '/');
  },
} satisfies NavigationHistory;
