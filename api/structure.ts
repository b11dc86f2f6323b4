// Client of the core service, version 2: the organisation's property structure.
import { BASE_URL_CORE } from '../lib/config';
import { recordList } from './checks';
import { BUILDING_STRUCTURE, CITY, REAL_ESTATE } from './descriptions';
import { parseAuthenticationHeader, read, request } from './request';

/**
 * Nothing is put between the parts, so `BASE_URL_CORE` has to end with a slash and `path` has to
 * start with one.
 */
const structure = (path: string) => `${BASE_URL_CORE}v2${path}`;

/**
 * The nested include brings the addresses and their premises along in one request. A list that
 * `recordList(CITY)` does not take becomes a failure without status.
 */
export const getFacilities = (token: string) =>
  read(
    request(
      'GET',
      structure('/cities?include=addresses.premises'),
      parseAuthenticationHeader(token),
    ),
    recordList(CITY),
  );

export const getBuildingStructures = (token: string) =>
  read(
    request('GET', structure('/buildingStructures'), parseAuthenticationHeader(token)),
    recordList(BUILDING_STRUCTURE),
  );

export const getRealEstates = (token: string) =>
  read(
    request('GET', structure('/realEstates'), parseAuthenticationHeader(token)),
    recordList(REAL_ESTATE),
  );
