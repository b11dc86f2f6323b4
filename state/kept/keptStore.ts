// The store's one opening for the lists kept on the device, and all of their code that the first
// bundle carries: it does nothing until the code that keeps the lists (a bundle of its own, loaded
// by a signed-in start) opens it with its handler.
import type { AppState } from '../appState';
import type { PlainAction, Reducer } from '../storeTypes';

/** What the kept lists' code does with the store; one handler at a time. */
export type KeptHandler = {
  /** The state the slices made of `action`, with what the kept lists add to it. */
  fold(state: AppState, action: PlainAction): AppState;
  /** Hears every plain action once the store has folded it. */
  heard(action: PlainAction, state: AppState): void;
};

let handler: KeptHandler | undefined;

export const openKeptStore = (next: KeptHandler): void => void (handler = next);

export const withKeptLists =
  (reducer: Reducer<AppState>): Reducer<AppState> =>
  (state, action) => {
    const next = reducer(state, action);
    return handler ? handler.fold(next, action) : next;
  };

export const keptListsWatch =
  (api: { getState(): unknown }) => (next: (action: unknown) => unknown) => (action: unknown) => {
    const result = next(action);
    handler?.heard(action as PlainAction, api.getState() as AppState);
    return result;
  };
