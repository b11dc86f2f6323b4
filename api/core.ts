// Client of the core service, version 1: sign-in, token validation, sign-out, users and places.
import { BASE_URL_CORE } from '../lib/config';
import { anyAnswer, isSession, recordList, takenAs } from './checks';
import { ADDRESS_ALONE, CITY_ALONE, USER } from './descriptions';
import type { Id } from '../lib/ids';
import { NO_HEADERS, change, read, request, segment, withSession } from './request';

export type Credentials = { email: string; password: string; fcmToken: string | null };
/** The device's push token, or null while none is known. */
export type PushTokenBody = { fcmToken: string | null };

// Read at every call, so that the base URL is the one configured when the request is made.
const core = (path: string) => `${BASE_URL_CORE}v1${path}`;

const session = takenAs(isSession);

/** Sign-in is read like a read: without a session there is nobody to sign in. */
export const signIn = (credentials: Credentials) =>
  read(request('POST', core('/users/auth/login'), NO_HEADERS, credentials), session);

export const validateToken = (token: string, body: PushTokenBody) =>
  read(withSession(token, 'POST', core('/users/auth/validateToken'), body), session);

export const signOut = (token: string, body: PushTokenBody) =>
  change(withSession(token, 'POST', core('/users/auth/signOut'), body), anyAnswer);

export const getUsers = (token: string) =>
  read(withSession(token, 'GET', core('/users')), recordList(USER));

/** The cities alone: the addresses of each are a request of their own (`getAddresses`). */
export const getCities = (token: string) =>
  read(withSession(token, 'GET', core('/cities')), recordList(CITY_ALONE));

export const getAddresses = (cityId: Id, token: string) =>
  read(
    withSession(token, 'GET', core(`/cities/${segment(cityId)}/addresses`)),
    recordList(ADDRESS_ALONE),
  );
