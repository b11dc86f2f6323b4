// The busy and error flags of the requests a slice keeps, written from their declarations: a slice
// reducer folds the records and leaves the flags to this.
import { folds, type ActionChecks } from './actionChecks';
import type { AppState } from './appState';
import type { DeclaredRequest, RequestFlags } from './requestDeclaration';
import type { PlainAction, Reducer } from './storeTypes';

type FlagWrites = Readonly<Record<string, boolean>>;

/** What each action of the requests writes into the flags of `slice`, by action type. */
function flagWrites(slice: keyof AppState, requests: readonly DeclaredRequest[]) {
  const writes = new Map<string, Record<string, boolean>>();
  const add = (type: string, values: FlagWrites) =>
    writes.set(type, { ...writes.get(type), ...values });
  for (const { declared } of requests) {
    const flags: RequestFlags | undefined = declared.flags;
    if (flags?.slice !== slice) continue;
    const { busy, error } = flags;
    const cleared = error === undefined ? {} : { [error]: false };
    add(declared.start, { [busy]: true, ...cleared });
    add(declared.success, { [busy]: false, ...(flags.errorOutlivesSuccess ? {} : cleared) });
    add(declared.failure, { [busy]: false, ...(error === undefined ? {} : { [error]: true }) });
  }
  return writes;
}

/**
 * A slice reducer: `fold` writes the records, the declarations of `requests` the flags. An action
 * the feature's `checks` refuse leaves the slice as it was, flags and all.
 */
export function sliceOf<S extends object>(
  slice: keyof AppState,
  requests: readonly DeclaredRequest[],
  checks: ActionChecks,
  initial: S,
  fold: (state: S, action: PlainAction) => S,
): Reducer<S> {
  const writes = flagWrites(slice, requests);
  return (state = initial, action) => {
    if (!folds(checks, action)) return state;
    const next = fold(state, action);
    const flags = writes.get(action.type);
    return flags ? { ...next, ...flags } : next;
  };
}
