// What the inspection slices need of the actions they fold: the reply as its deferred action
// checked it, and the ids of the inspection and room it is filed under. A signature is filed under
// the inspection it names, if it names one.
import {
  DELETE_UNREAD,
  NEW_INSPECTION_RECIEVED_SUCCESS,
  SIGN_IN_USER_SUCCESS,
  VALIDATE_TOKEN_SUCCESS,
} from '../../lib/actionTypes';
import { carrying, isId, isSession } from '../actionChecks';
import { checksOf, requestsIn } from '../requestDeclaration';
import { isInspection } from './guards';
import * as requests from './requests';

/** The inspection domain's declared requests: their flags and checks come from here. */
export const INSPECTION_REQUESTS = requestsIn(requests);

export const INSPECTION_ACTIONS = checksOf(INSPECTION_REQUESTS, {
  // The organisation comes with the session.
  [SIGN_IN_USER_SUCCESS]: carrying(isSession),
  [VALIDATE_TOKEN_SUCCESS]: carrying(isSession),
  [NEW_INSPECTION_RECIEVED_SUCCESS]: carrying(isInspection),
  [DELETE_UNREAD]: carrying(isId),
});
