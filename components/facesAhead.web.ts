// Web twin of facesAhead: a browser fetches an icon face when an icon of it is first drawn, and
// a face asked for once the connection has gone never comes, which leaves empty boxes. Once a
// user is signed in, every face the screens draw is fetched, so a connection lost later takes
// none of them away.
import { loadAsync } from 'expo-font';

import { preloadAppFonts } from './fonts';
import { drawnIconFaces } from './iconFaces';

let asked = false;

export function loadFacesAhead(): void {
  if (asked) return;
  asked = true;
  void preloadAppFonts();
  loadAsync(drawnIconFaces).catch(() => {
    // A face that could not come now is asked for again when an icon of it is drawn.
    asked = false;
  });
}
