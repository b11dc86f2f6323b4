// Web twin of facesAhead: a browser fetches a face only when a text or an icon first needs it,
// and a face first needed once the connection has gone never comes: icons turn into empty boxes
// and text falls back to the system face. Once a user is signed in, every face the screens draw
// is fetched, so a connection lost later takes none of them away.
import { loadAsync } from 'expo-font';

import { loadIconSet } from './FontIcon';
import { appFonts, preloadAppFonts } from './fonts.web';
import { drawnIconFaces } from './iconFaces';

// Evaluated with the tab set's bundle, which is fetched ahead while the sign-in form waits: the
// icon set is then at hand when the screens behind the sign-in first draw an icon.
loadIconSet().catch(() => undefined);

let asked = false;

async function fetchEvery(): Promise<void> {
  // The faces' rules must be in the page before the browser can be asked for them.
  const iconFaces = drawnIconFaces((await loadIconSet()).font);
  await Promise.all([preloadAppFonts(), loadAsync(iconFaces)]);
  const families = [...Object.keys(appFonts), ...Object.keys(iconFaces)];
  await Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
}

export function fetchFacesForOffline(): void {
  if (asked) return;
  asked = true;
  fetchEvery().catch(() => {
    // A face that could not come now is asked for again at the next sign-in, or when drawn.
    asked = false;
  });
}
