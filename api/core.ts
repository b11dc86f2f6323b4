// Client of the core service, version 1: sign-in, token validation, sign-out, users and places.
import { BASE_URL_CORE } from '../lib/config';
import type { City, Address, Session, User } from './records';
import type { Id } from '../lib/ids';
import { NO_HEADERS, parseAuthenticationHeader, request, segment } from './request';

export type Credentials = { email: string; password: string; fcmToken: string | null };
/** The device's push token, or null while none is known. */
export type PushTokenBody = { fcmToken: string | null };

// Read at every call, so that the base URL is the one configured when the request is made.
const core = (path: string) => `${BASE_URL_CORE}v1${path}`;

export const signIn = (credentials: Credentials) =>
  request<Session>('POST', core('/users/auth/login'), NO_HEADERS, credentials);

export const validateToken = (token: string, body: PushTokenBody) =>
  request<Session>(
    'POST',
    core('/users/auth/validateToken'),
    parseAuthenticationHeader(token),
    body,
  );

export const signOut = (token: string, body: PushTokenBody) =>
  request<unknown>('POST', core('/users/auth/signOut'), parseAuthenticationHeader(token), body);

export const getUsers = (token: string) =>
  request<User[]>('GET', core('/users'), parseAuthenticationHeader(token));

export const getCities = (token: string) =>
  request<City[]>('GET', core('/cities'), parseAuthenticationHeader(token));

export const getAddresses = (cityId: Id, token: string) =>
  request<Address[]>(
    'GET',
    core(`/cities/${segment(cityId)}/addresses`),
    parseAuthenticationHeader(token),
  );
