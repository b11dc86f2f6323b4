/* eslint-disable @typescript-eslint/no-require-imports -- the feature's requests are mocked before the state layer is required anew */
// A request is declared once: its deferred action, its flags, the check of what its success
// folds, its alert and its export all come from that declaration.
import type { ChangeReply } from '../api/request';
import * as T from '../lib/actionTypes';
import type { AppState } from './appState';
import * as operations from './operations';
import { requestsIn } from './requestDeclaration';
import type { Dispatch, PlainAction, Thunk } from './storeTypes';
import { ALERTS, answered, failed, shownAlerts } from '../testing/state';

jest.mock('../platform/alert');

beforeEach(() => jest.clearAllMocks());

const INSPECTION = { id: 'i1', status: 'OPEN' };

describe('a new request needs only its declaration and its client call', () => {
  // A request as a new one would be added: a client call and a declaration in the feature's
  // requests, and nothing else of the state layer.
  const reopenInspection = jest.fn<Promise<ChangeReply<unknown>>, [string, string]>();
  const REOPEN = 'REOPEN_INSPECTION';

  // Loads a separate copy of the state layer in which the inspections' requests include one more
  // declaration. Slices gather their requests while their modules load, as `reference/slices.ts`
  // does, so the extra one must be in place before the reducers are required; adding it later
  // would have no effect on them.
  function withReopen() {
    // `isolateModules` does not hand back its callback's result, so the loaded modules are carried
    // out in this variable. The callback runs synchronously, so it is filled before the return.
    let state: {
      operations: Record<string, (...args: unknown[]) => Thunk>;
      rootReducer: (state: AppState | undefined, action: PlainAction) => AppState;
    } = {} as never;
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so it takes effect here, ahead of the requires
      // further down, and its factory may use the variables around it.
      jest.doMock('./inspections/requests', () => {
        const actual = jest.requireActual('./inspections/requests');
        const { declareRequest } = jest.requireActual('./requestDeclaration');
        const { carryingOrUnheld, fits } = jest.requireActual('./actionChecks');
        const { INSPECTION: description } = jest.requireActual('../api/descriptions');
        return {
          ...actual,
          tryReopenInspection: declareRequest({
            actions: [REOPEN, `${REOPEN}_SUCCESS`, `${REOPEN}_FAILED`],
            folds: carryingOrUnheld(fits(description)),
            flags: { slice: 'inspections', busy: 'isReopening', error: 'errorReopening' },
            // With no `payload` given, the success carries the reply's value as it is; with no
            // `done`, a reply the store cannot hold would end in the failure action.
            send: (token: string, inspectionId: string) => ({
              call: () => reopenInspection(token, inspectionId),
            }),
          }),
        };
      });
      state = { ...require('./index'), rootReducer: require('./rootReducer').rootReducer };
    });
    return state;
  }

  /** The store's state after each action the deferred action dispatches. */
  async function run(reply: ChangeReply<unknown>) {
    const { operations: offered, rootReducer } = withReopen();
    reopenInspection.mockResolvedValue(reply);
    let store = rootReducer(undefined, { type: '@@init' });
    const seen: { type: string; inspections: Record<string, unknown> }[] = [];
    // Runs a thunk with this same dispatch, and folds a plain action and notes the state after it.
    // Noting every step shows the busy flag while it is up, which the final state would hide.
    const dispatch: Dispatch = (action) => {
      if (typeof action === 'function') return void action(dispatch);
      store = rootReducer(store, action);
      seen.push({ type: action.type, inspections: store.inspections });
    };
    // The thunk's promise ends only after the success or failure action is dispatched, so `seen`
    // is complete once it is awaited.
    await offered.tryReopenInspection('tok-1', 'i1')(dispatch);
    return seen.map(({ type, inspections: { isReopening, errorReopening } }) => ({
      type,
      flags: { isReopening, errorReopening },
    }));
  }

  test('it is offered to the screens by name, and calls its client', async () => {
    const state = withReopen();
    expect(typeof state.operations.tryReopenInspection).toBe('function');
    expect((state as unknown as Record<string, unknown>).tryReopenInspection).toBe(
      state.operations.tryReopenInspection,
    );
    await run(answered(INSPECTION));
    expect(reopenInspection).toHaveBeenCalledWith('tok-1', 'i1');
  });

  test('its flags follow it from the start to the success', async () => {
    // The whole list is compared, so an extra action or another order fails as well as a wrong
    // flag.
    expect(await run(answered(INSPECTION))).toEqual([
      { type: REOPEN, flags: { isReopening: true, errorReopening: false } },
      { type: `${REOPEN}_SUCCESS`, flags: { isReopening: false, errorReopening: false } },
    ]);
    expect(shownAlerts()).toEqual([]);
  });

  test('a failure raises its alert and its error flag', async () => {
    // The declaration names no `deviation`, so the general failure convention picks the alert for
    // the 500.
    expect(await run(failed(500))).toEqual([
      { type: REOPEN, flags: { isReopening: true, errorReopening: false } },
      { type: `${REOPEN}_FAILED`, flags: { isReopening: false, errorReopening: true } },
    ]);
    expect(shownAlerts()).toEqual([ALERTS.internalError]);
  });

  test('a success whose record does not fit is folded by no slice, flags and all', () => {
    const { rootReducer } = withReopen();
    const started = rootReducer(undefined, { type: REOPEN });
    const refused = rootReducer(started, { type: `${REOPEN}_SUCCESS`, payload: { status: 1 } });
    // Identity shows that no slice made a new state. The flags are refused along with the record,
    // so `isReopening` stays up from the start action.
    expect(refused).toBe(started);
    expect(refused.inspections).toMatchObject({ isReopening: true });
  });
});

describe('every declared request', () => {
  // `requestsIn` keeps only exports that carry `declared`, so an operation written without a
  // declaration is not covered by the tests below.
  const requests = requestsIn(operations);
  const catalogue = new Set<string>(Object.values(T));
  const initial = jest
    .requireActual<typeof import('./rootReducer')>('./rootReducer')
    .rootReducer(undefined, { type: '@@init' });

  test.each(requests.map((request) => [request.declared.start, request.declared]))(
    '%s names three actions of the catalogue, and flags its slice holds at rest',
    (_, { start, success, failure, flags }) => {
      // Comparing the unknown types with an empty list makes a failing test print their names.
      expect([start, success, failure].filter((type) => !catalogue.has(type))).toEqual([]);
      if (!flags) return;
      const slice = initial[flags.slice] as unknown as Record<string, unknown>;
      // Flag names are plain strings to the compiler. A misspelt one reads as `undefined` here,
      // which `toBe(false)` refuses where a looser falsy check would let it pass.
      expect(slice[flags.busy]).toBe(false);
      if (flags.error !== undefined) expect(slice[flags.error]).toBe(false);
    },
  );

  test('is declared once: no two requests share a start, but for the two signings', () => {
    const starts = requests.map(({ declared }) => declared.start);
    // Keeps each start already seen at an earlier position: [A, B, A] gives [A]. A start shared by
    // three requests would be listed twice, so the expectation below allows exactly one pair.
    const twice = starts.filter((start, i) => starts.indexOf(start) !== i);
    expect(twice).toEqual([T.SIGN_INSPECTION]);
  });
});
