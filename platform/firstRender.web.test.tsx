/** @jest-environment jsdom */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { drawnAtOnce } from './firstRender.web';

// As in the browser, not as in a test: inside `act` React draws everything before it returns.
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => {
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
});

// Drawn in a task of React's own, the first screen would wait for a frame of the page's drawing.
test('the root is drawn, with its layout effects, before the start returns', () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  let inPlace = false;
  function FirstScreen() {
    // As the sign-in screen takes the page's drawing over, in a layout effect.
    useLayoutEffect(() => {
      inPlace = true;
    }, []);
    return <p>Logga in</p>;
  }
  drawnAtOnce(() => root.render(<FirstScreen />));
  expect(host.textContent).toBe('Logga in');
  expect(inPlace).toBe(true);
  root.unmount();
});
