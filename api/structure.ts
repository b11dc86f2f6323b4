// Client of the core service, version 2: the organisation's property structure.
import { BASE_URL_CORE } from '../lib/config';
import type { BuildingStructure, CityWithAddresses, RealEstate } from './records';
import { parseAuthenticationHeader, request } from './request';

const structure = (path: string) => `${BASE_URL_CORE}v2${path}`;

export const getFacilities = (token: string) =>
  request<CityWithAddresses[]>(
    'GET',
    structure('/cities?include=addresses.premises'),
    parseAuthenticationHeader(token),
  );

export const getBuildingStructures = (token: string) =>
  request<BuildingStructure[]>(
    'GET',
    structure('/buildingStructures'),
    parseAuthenticationHeader(token),
  );

export const getRealEstates = (token: string) =>
  request<RealEstate[]>('GET', structure('/realEstates'), parseAuthenticationHeader(token));
