// What the mocked request helper, storage and badge hand back in the property-based tests: a
// result as it came over the wire, or a rejection that knows whether the code under test took it.
// A native promise would hide that: `await` takes it without calling anything a test could watch.
import { request, upload, type Result } from '../api/request';
import type { Row } from './deferredActionRows';
import type { AnswerKind, ClientOutcome } from './arbitraries';

/**
 * A rejection that knows whether anyone took it: a thenable, so that `await`, `.catch` and
 * `.then` with a rejection handler all mark it, where a native promise would hide the difference.
 */
export type WatchedRejection = PromiseLike<never> & {
  catch(onRejected: (reason: unknown) => unknown): Promise<unknown>;
  finally(onFinally: () => void): Promise<never>;
  readonly handled: boolean;
};

export function watchedRejection(reason: unknown = new Error('rejected')): WatchedRejection {
  let handled = false;
  const settle = () => Promise.reject(reason);
  return {
    get handled() {
      return handled;
    },
    then(onFulfilled, onRejected) {
      if (onRejected) handled = true;
      return settle().then(onFulfilled, onRejected);
    },
    catch(onRejected) {
      handled = true;
      return settle().catch(onRejected);
    },
    finally(onFinally) {
      // A `finally` passes the rejection on; whoever holds its result must take it.
      return settle().finally(onFinally);
    },
  };
}

/** Gives out the answers of the mocks and remembers every rejection among them. */
export function answers() {
  const rejections: WatchedRejection[] = [];
  const reject = (): never => {
    const rejection = watchedRejection();
    rejections.push(rejection);
    return rejection as never;
  };
  return {
    /** A client call's answer: its result, or a rejection. */
    of(outcome: ClientOutcome): Promise<Result> {
      return outcome.kind === 'rejects' ? reject() : Promise.resolve(outcome.result);
    },
    /** A storage or badge write: done, or a rejection. */
    write(fails: boolean): Promise<void> {
      return fails ? reject() : Promise.resolve();
    },
    unhandled: () => rejections.filter((rejection) => !rejection.handled).length,
  };
}

/** What a row's client answers when the service keeps to its route, read off the row's answer. */
export function answerKindOf(row: Row): AnswerKind {
  const data = row.data as Record<string, unknown> | unknown[] | null;
  if (data === null || typeof data !== 'object') return 'nothing';
  if (Array.isArray(data)) {
    const first = data[0] as Record<string, unknown> | undefined;
    return first && 'addresses' in first ? 'cities' : 'list';
  }
  if ('token' in data) return 'session';
  if ('inspection' in data) return 'closed';
  return 'record';
}

const EMPTY_LIST: Result = { ok: true, data: { data: [] } };

/**
 * For tests whose clients are watched (`watchedClients.ts`) and whose request helper is mocked:
 * the deferred action's own request (or upload) is answered with `outcome`, and every one after it
 * with `later` (the fetches of what an answer lacked, the photos of a new ticket), or an empty list.
 */
export function answerWith(
  mocks: ReturnType<typeof answers>,
  outcome: ClientOutcome,
  later?: ClientOutcome,
): void {
  let first = true;
  const answer = () => {
    if (first) {
      first = false;
      return mocks.of(outcome);
    }
    return later ? mocks.of(later) : Promise.resolve(EMPTY_LIST);
  };
  jest.mocked(request).mockReset().mockImplementation(answer);
  jest.mocked(upload).mockReset().mockImplementation(answer);
}
