// What the mocked clients, storage and badge hand back in the property-based tests: a result, or
// a rejection that knows whether the code under test took it. A native promise would hide that:
// `await` takes it without calling anything a test could watch.
import type { Result } from '../api/request';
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
    of(outcome: ClientOutcome): Promise<Result<never>> {
      return outcome.kind === 'rejects'
        ? reject()
        : Promise.resolve(outcome.result as Result<never>);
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
