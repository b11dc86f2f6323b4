// The store's two openings for the lists kept on the device, small enough to ride in the first
// bundle: the restoring action that fills slices from the device, and a watch on every action for
// the code that writes them back. That code comes with the signed-in start, in a bundle of its own.
import type { AppState } from './rootReducer';
import type { PlainAction, Reducer } from './storeTypes';

/** Not one of the services' actions: the store's own, as a persisting library's rehydration is. */
export const RESTORE_KEPT_LISTS = 'kept/restore';

/** Fields of some slices, each set over the slice as it stands. */
export type KeptParts = { [K in keyof AppState]?: Partial<AppState[K]> };

/** The slices as the reducer makes them, but a restore sets the fields it carries first. */
export const withKeptLists =
  (reducer: Reducer<AppState>): Reducer<AppState> =>
  (state, action) => {
    const next = reducer(state, action);
    if (action.type !== RESTORE_KEPT_LISTS) return next;
    const restored: Record<string, object> = { ...next };
    for (const [key, part] of Object.entries(action.payload as KeptParts)) {
      if (key in next) restored[key] = { ...restored[key], ...part };
    }
    return restored as AppState;
  };

type Watcher = (action: PlainAction, state: AppState) => void;
let watcher: Watcher | undefined;

/** Hears every plain action once the store has folded it; one watcher at a time. */
export const watchActions = (next: Watcher): void => void (watcher = next);

export const keptListsWatch =
  (api: { getState(): unknown }) => (next: (action: unknown) => unknown) => (action: unknown) => {
    const result = next(action);
    watcher?.(action as PlainAction, api.getState() as AppState);
    return result;
  };
