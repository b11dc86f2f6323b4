// A request of the state layer is declared once: its three actions (the catalogue's constants),
// the client call, what the slices need of its success before they fold it, its busy and error
// flags and the alerts of its failure. Its deferred action is the declaration itself, exported by
// name from its feature's `requests.ts` (and so offered by `state/index.ts`); the flags are
// written by `requestFlags.ts` and the checks of what the slices fold come from `checksOf`.
//
// A plain request runs the common shape below: the start action, the client call (whose reply
// the client has checked against the descriptions of its records), then the success action (for
// a change answered 2xx whose reply cannot be held, too) or the failure convention with the
// request's deviation. A request that does more (sign-in writes the token first, the inspection
// close runs its follow-ups, a new ticket sends its photos) is written out in `run`, with the same
// declaration of actions, flags and checks.
import { isUnheld, type ChangeReply } from '../api/request';
import { carrying, listOf, type ActionCheck, type ActionChecks, type Guard } from './actionChecks';
import type { AppState } from './appState';
import { convention, failWith, type Deviation } from './failure';
import { replyTo, UNFIT_REPLY } from './replies';
import type { Dispatch, PlainAction, Thunk } from './storeTypes';

/** The addressing fields an action carries beside `type` and `payload`. */
export type Addressing = Pick<PlainAction, 'ticketId' | 'inspectionId' | 'roomId' | 'objectId'>;

/** What one call of a plain request sends and how its reply is dispatched. */
export type Sending<T> = {
  call: () => Promise<ChangeReply<T>>;
  /** The alerts of a failure, where they depend on the call (a reload the user waits for). */
  deviation?: Deviation;
  /** What the success action carries; the reply's `data` when left out. */
  payload?: (value: T) => unknown;
  /** Fields carried by all three actions (the answer actions of an inspection's rooms). */
  ids?: Addressing;
  /** Fields carried by the success action only, beside its payload. */
  successIds?: Addressing;
  /**
   * For a change: the service answered 2xx, so it happened, but the store cannot hold what came
   * back. The success is dispatched all the same, carrying `payload()` (what the request itself
   * says the record now is) or nothing, and `refetch()` brings the records the reply lacked.
   * Without it such a reply fails like one that never came, as a read must.
   */
  done?: { payload?: () => unknown; refetch?: () => Thunk };
  /** What a success starts once the store holds it (uploads that follow, the badge). */
  then?: (value: T, dispatch: Dispatch) => void;
};

/**
 * The flags one slice keeps of a request: `busy` from its start until it ends; `error` cleared at
 * the start and by a success, raised by a failure. Where a success leaves the error flag as it
 * stands (`errorOutlivesSuccess`), only the next start clears it.
 */
export type RequestFlags = {
  slice: keyof AppState;
  busy: string;
  error?: string;
  errorOutlivesSuccess?: true;
};

/** What is known of a request without calling it. */
export type RequestFacts = {
  start: string;
  success: string;
  failure: string;
  /** What the slices need of the success action before they fold it (see `folds`). */
  folds?: ActionCheck;
  flags?: RequestFlags;
  /** The alerts of a failure; the request failure convention when left out. */
  deviation?: Deviation;
};

/** The request's three actions, as the catalogue names them: its start, success and failure. */
export type RequestActions = readonly [start: string, success: string, failure: string];

/** A declaration: the request's actions, and what is known of it without calling it. */
type Declared = { actions: RequestActions } & Omit<RequestFacts, 'start' | 'success' | 'failure'>;

/** A plain request: what each call sends, run in the common shape below. */
export type SentRequest<A extends unknown[], T> = Declared & { send: (...args: A) => Sending<T> };

/** A request written out where it truly differs from the common shape. */
export type WrittenRequest<A extends unknown[]> = Declared & { run: (...args: A) => Thunk };

/** A deferred action made from its declaration, which it carries. */
export type DeclaredRequest<A extends unknown[] = never[]> = ((...args: A) => Thunk) & {
  readonly declared: RequestFacts;
};

export function declareRequest<A extends unknown[], T>(
  declaration: SentRequest<A, T>,
): DeclaredRequest<A>;
export function declareRequest<A extends unknown[]>(
  declaration: WrittenRequest<A>,
): DeclaredRequest<A>;
export function declareRequest<A extends unknown[], T>(
  declaration: SentRequest<A, T> | WrittenRequest<A>,
): DeclaredRequest<A> {
  const { actions, folds, flags, deviation } = declaration;
  const [start, success, failure] = actions;
  const declared: RequestFacts = { start, success, failure, folds, flags, deviation };
  const deferred =
    'run' in declaration
      ? (...args: A) => declaration.run(...args)
      : (...args: A) => deferredRequest({ ...declared, ...declaration.send(...args) });
  return Object.assign(deferred, { declared });
}

/**
 * A list the session's token fetches whole (the inspections, the reference data): its success
 * carries the list, each of whose records `item` takes.
 */
export const declareListRequest = <T>(
  declared: Omit<Declared, 'folds'>,
  item: Guard<T>,
  fetch: (token: string) => Promise<ChangeReply<T[]>>,
): DeclaredRequest<[token: string]> =>
  declareRequest({
    ...declared,
    folds: carrying(listOf(item)),
    send: (token: string) => ({ call: () => fetch(token) }),
  });

const isDeclared = (value: unknown): value is DeclaredRequest =>
  typeof value === 'function' && 'declared' in value;

/** The declared requests among a module's exports (a feature's `requests.ts`). */
export const requestsIn = (module: Readonly<Record<string, unknown>>): DeclaredRequest[] =>
  Object.values(module).filter(isDeclared);

/** The checks of what the slices fold: each request's success, and the feature's other actions. */
export function checksOf(
  requests: readonly DeclaredRequest[],
  others: ActionChecks = {},
): ActionChecks {
  const checks: Record<string, ActionCheck> = { ...others };
  for (const { declared } of requests)
    if (declared.folds) checks[declared.success] = declared.folds;
  return checks;
}

type Run<T> = Omit<RequestFacts, 'folds' | 'flags'> & Sending<T>;

async function runRequest<T>(request: Run<T>, dispatch: Dispatch): Promise<void> {
  const { start, call, success, failure, deviation = convention, ids = {} } = request;
  dispatch({ type: start, ...ids });
  const reply = await replyTo(call);
  if (!reply.ok) {
    failWith(dispatch, reply, failure, deviation, ids);
  } else if (!isUnheld(reply)) {
    const payload = request.payload ? request.payload(reply.value) : reply.value;
    dispatch({ type: success, payload, ...ids, ...request.successIds });
    request.then?.(reply.value, dispatch);
  } else if (request.done) {
    const { payload, refetch } = request.done;
    const done = payload ? { payload: payload() } : {};
    dispatch({ type: success, ...done, ...ids, ...request.successIds });
    if (refetch) dispatch(refetch());
  } else {
    failWith(dispatch, UNFIT_REPLY, failure, deviation, ids);
  }
}

/** The common shape of a request, for one that is written out around it. */
export const deferredRequest =
  <T>(request: Run<T>): Thunk =>
  (dispatch) =>
    runRequest(request, dispatch);
