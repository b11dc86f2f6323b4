// Shared set-up for screen tests: a real store, and the app's providers around the screen.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { PROD } from '../app/config';
import { createAppStore, type AppState, type AppStore } from '../app/store';
import type { PlainAction } from '../app/storeTypes';

export function renderWithStore(element: ReactElement, store: AppStore = createAppStore(PROD)) {
  const view = render(
    <Provider store={store as unknown as Store<AppState, PlainAction>}>{element}</Provider>,
  );
  return { store, ...view };
}

export const flushPromises = () => new Promise((resolve) => setImmediate(resolve));
