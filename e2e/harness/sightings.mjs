// What the page showed at any moment, not only at the end: every alert title, and whether the
// login form ever appeared. A journey can then say "never" without waiting for a fixed time.

function recordSightings() {
  const seen = { alertTitles: [], loginForm: false };
  Object.defineProperty(window, '__journeySightings', { value: seen });
  const lastTitleOf = new WeakMap();
  const look = () => {
    for (const title of document.querySelectorAll('[data-testid="alert-title"]')) {
      const text = title.textContent ?? '';
      if (lastTitleOf.get(title) !== text) {
        lastTitleOf.set(title, text);
        seen.alertTitles.push(text);
      }
    }
    if (!seen.loginForm && document.querySelector('input[aria-label="Email"]')) {
      seen.loginForm = true;
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** Installs the recorder in every page of `context`, before the app's own scripts run. */
export const recordSightingsIn = (context) => context.addInitScript(recordSightings);

const sightingsOf = (page) => page.evaluate(() => window.__journeySightings);

/** Every alert title shown since the page was last loaded, in order. */
export const alertTitlesSeen = async (page) => (await sightingsOf(page)).alertTitles;

/** True when the login form was drawn at any time since the page was last loaded. */
export const loginFormWasShown = async (page) => (await sightingsOf(page)).loginForm;
