// What the session slices take of the clients' replies.
import { USER } from '../../api/descriptions';
import type { User } from '../../api/records';
import { holdable, type Guard } from '../actionChecks';

/** The user held needs only its id, as the client takes it. */
export const isHoldableUser: Guard<User> = holdable(USER);

export const isText = (value: unknown): value is string => typeof value === 'string';
