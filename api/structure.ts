// Client of the core service, version 2: the organisation's property structure.
import { BASE_URL_CORE } from '../lib/config';
import { recordList } from './checks';
import { BUILDING_STRUCTURE, CITY, REAL_ESTATE } from './descriptions';
import { read, withSession } from './request';

/**
 * Nothing is put between the base and `v2`, so BASE_URL_CORE has to end in a slash and `path` has
 * to start with one.
 */
const structure = (path: string) => `${BASE_URL_CORE}v2${path}`;

/**
 * The include asks for both nested levels, so one request covers cities, addresses and premises.
 */
export const getFacilities = (token: string) =>
  read(
    withSession(token, 'GET', structure('/cities?include=addresses.premises')),
    recordList(CITY),
  );

export const getBuildingStructures = (token: string) =>
  read(withSession(token, 'GET', structure('/buildingStructures')), recordList(BUILDING_STRUCTURE));

export const getRealEstates = (token: string) =>
  read(withSession(token, 'GET', structure('/realEstates')), recordList(REAL_ESTATE));
