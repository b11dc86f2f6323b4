// The common shape of a deferred request: the start action, one client call (whose answer the
// client has checked against the descriptions of its records), then the success action (for a
// change answered 2xx whose answer cannot be held, too) or the failure convention with the
// request's deviation. A request reads as its row, and one whose success starts more work names
// that work in its row; only sign-in (it writes the token before the store hears of the session)
// and the inspection close (its callback and clean-up) are written out where they live.
import { isUnheld, type ChangeAnswer } from '../api/request';
import type { Dispatch, PlainAction, Thunk } from './storeTypes';
import { asked, UNFIT_ANSWER } from './answers';
import { convention, failWith, type Deviation } from './failure';

/** The addressing fields an action carries beside `type` and `payload`. */
export type Addressing = Pick<PlainAction, 'ticketId' | 'inspectionId' | 'roomId' | 'objectId'>;

export type DeferredRequest<T> = {
  start: string;
  call: () => Promise<ChangeAnswer<T>>;
  success: string;
  failure: string;
  /** The alerts of a failure; the request failure convention unless the request says otherwise. */
  deviation?: Deviation;
  /** What the success action carries; the answer's `data` when left out. */
  payload?: (value: T) => unknown;
  /** Fields carried by all three actions (the answer actions of an inspection's rooms). */
  ids?: Addressing;
  /** Fields carried by the success action only, beside its payload. */
  successIds?: Addressing;
  /**
   * For a change: the service answered 2xx, so it happened, but the store cannot hold what came
   * back. The success is dispatched all the same, carrying `payload()` (what the request itself
   * says the record now is) or nothing, and `refetch()` brings the records the answer lacked.
   * Without it such an answer fails like one that never came, as a read must.
   */
  done?: { payload?: () => unknown; refetch?: () => Thunk };
  /** What a success starts once the store holds it (uploads that follow, the badge). */
  then?: (value: T, dispatch: Dispatch) => void;
};

export const deferredRequest =
  <T>(request: DeferredRequest<T>): Thunk =>
  async (dispatch) => {
    const { start, call, success, failure, deviation = convention, ids = {} } = request;
    dispatch({ type: start, ...ids });
    const answer = await asked(call);
    if (!answer.ok) {
      failWith(dispatch, answer, failure, deviation, ids);
    } else if (!isUnheld(answer)) {
      const payload = request.payload ? request.payload(answer.value) : answer.value;
      dispatch({ type: success, payload, ...ids, ...request.successIds });
      request.then?.(answer.value, dispatch);
    } else if (request.done) {
      const { payload, refetch } = request.done;
      const done = payload ? { payload: payload() } : {};
      dispatch({ type: success, ...done, ...ids, ...request.successIds });
      if (refetch) dispatch(refetch());
    } else {
      failWith(dispatch, UNFIT_ANSWER, failure, deviation, ids);
    }
  };
