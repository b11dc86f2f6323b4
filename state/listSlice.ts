// A slice of a list loaded whole (users, templates, external contacts, building structures, real
// estates): each load replaces the records, by id, each with a display key of its own.
import { SIGN_OUT_USER } from '../lib/actionTypes';
import { arrayToObject, type Id, type IdMap } from '../lib/ids';
import type { ActionChecks } from './actionChecks';
import type { AppState } from './appState';
import { withKey } from './keys';
import type { DeclaredRequest } from './requestDeclaration';
import { sliceOf } from './requestFlags';
import type { Reducer } from './storeTypes';

/** What every such slice holds beside the flags of its requests. */
export type LoadedList<T> = { data: IdMap<T & { key: string }>; fetched: boolean };

export function listSlice<T extends { id: Id }, S extends LoadedList<T>>(
  slice: keyof AppState,
  feature: { requests: readonly DeclaredRequest[]; checks: ActionChecks },
  loaded: string,
  initial: S,
): Reducer<S> {
  return sliceOf(slice, feature.requests, feature.checks, initial, (state, action) => {
    switch (action.type) {
      case loaded:
        return {
          ...state,
          data: arrayToObject((action.payload as T[]).map(withKey)),
          fetched: true,
        };
      case SIGN_OUT_USER:
        return initial;
      default:
        return state;
    }
  });
}
