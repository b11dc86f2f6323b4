// Shared set-up for screen tests: a real store, and the app's providers around the screen.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { PROD } from '../lib/config';
import { createAppStore, type AppStore } from '../app/store';
import type { AppState } from '../state/rootReducer';
import type { PlainAction } from '../state/storeTypes';

export function renderWithStore(element: ReactElement, store: AppStore = createAppStore(PROD)) {
  const provided = (child: ReactElement) => (
    <Provider store={store as unknown as Store<AppState, PlainAction>}>{child}</Provider>
  );
  const view = render(provided(element));
  /** Draws the tree again with another element in the same store, as a navigator would. */
  const rerender = (next: ReactElement) => view.rerender(provided(next));
  return { ...view, store, rerender };
}

export const flushPromises = () => new Promise((resolve) => setImmediate(resolve));
