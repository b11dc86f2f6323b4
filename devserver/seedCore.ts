// The core service's part of the seed, and what the other parts take from it: the ids of the
// organisation and its users, the clock the seed's records are dated by, and the places (cities
// with addresses and premises) that tickets and inspections are at. Cities are listed out of id
// order on purpose.
import type { AddressWithPremises } from '../api/records';
import type { Db, StoredUser } from './db';

export type SeedAccounts = {
  admin: { email: string; passwordHash: string };
  user: { email: string; passwordHash: string };
  /** The third member of staff, who signs in with the user password. */
  colleague: { email: string; passwordHash: string };
};

export type SeedOrigins = { tickets: string; inspections: string };

export const ORGANIZATION_ID = 1;
export const ADMIN_ID = 1;
export const USER_ID = 2;
export const COLLEAGUE_ID = 3;

const DAY = 24 * 60 * 60 * 1000;

/** Dates and picture addresses of the seed's records, counted from the moment it is made. */
export type SeedClock = {
  daysAgo: (days: number, hours?: number) => string;
  inDays: (days: number) => string;
  /** A picture the services serve from their own seed folder. */
  image: (origin: string, name: string) => string;
};

export const seedClock = (at: number): SeedClock => ({
  daysAgo: (days, hours = 0) => new Date(at - days * DAY - hours * 3_600_000).toISOString(),
  inDays: (days) => new Date(at + days * DAY).toISOString(),
  image: (origin, name) => `${origin}/seed-images/${name}.svg`,
});

const seedUsers = (accounts: SeedAccounts): StoredUser[] => [
  {
    id: ADMIN_ID,
    firstName: 'Anna',
    lastName: 'Lindqvist',
    type: 'A',
    phone: '070-123 45 67',
    email: accounts.admin.email,
    passwordHash: accounts.admin.passwordHash,
    coreAdded: true,
  },
  {
    id: USER_ID,
    firstName: 'Johan',
    lastName: 'Ek',
    type: 'T',
    phone: '070-234 56 78',
    email: accounts.user.email,
    passwordHash: accounts.user.passwordHash,
    coreAdded: false,
  },
  {
    id: COLLEAGUE_ID,
    firstName: 'Sara',
    lastName: 'Berg',
    type: 'F',
    phone: '',
    email: accounts.colleague.email,
    passwordHash: accounts.colleague.passwordHash,
    coreAdded: true,
  },
];

/** An address with its premises, each given as its id and, for a dwelling, its number. */
function address(
  cityId: number,
  { id, street, zipCode, belongsTo }: Omit<AddressWithPremises, 'cityId' | 'premises'>,
  premises: [id: string, number?: string][],
): AddressWithPremises {
  return {
    id,
    cityId,
    street,
    zipCode,
    belongsTo,
    premises: premises.map(([premiseId, number]) => ({
      id: premiseId,
      addressId: id,
      ...(number === undefined ? {} : { residential_premise: { number } }),
    })),
  };
}

const seedCities = (): Db['cities'] => [
  {
    id: 12,
    name: 'Uppsala',
    addresses: [
      // Names no building structure: the app shows "Fastighet saknas" for it.
      address(
        12,
        { id: 121, street: 'Dragarbrunnsgatan 10', zipCode: '753 20', belongsTo: 'bs-missing' },
        [
          ['p-1211', '1001'],
          ['p-1212', 'LOKAL'],
        ],
      ),
    ],
  },
  {
    id: 3,
    name: 'Stockholm',
    addresses: [
      address(3, { id: 32, street: 'Hornsgatan 22', zipCode: '118 20', belongsTo: 'bs-2' }, [
        ['p-321', '1201'],
        ['p-322'],
      ]),
      address(3, { id: 31, street: 'Storgatan 1', zipCode: '114 51', belongsTo: 'bs-1' }, [
        ['p-312', '1102'],
        ['p-311', '1101'],
      ]),
    ],
  },
  {
    id: 7,
    name: 'Göteborg',
    addresses: [
      address(7, { id: 71, street: 'Linnégatan 5', zipCode: '413 04', belongsTo: 'bs-3' }, [
        ['p-711', '0902'],
      ]),
    ],
  },
];

/** Where a ticket or an inspection is, in the fields both kinds of record carry. */
export type SeedPlace = {
  city: string;
  address: string;
  apartment: string;
  zipCode: string;
  cityId: number;
  addressId: number;
  premiseId: string | null;
  apartmentId: string | null;
};

/** The seed's cities, read only to place its tickets and inspections. */
const PLACES = seedCities();

function placeWhere(found: (address: AddressWithPremises) => boolean, premiseId: string | null) {
  for (const city of PLACES) {
    for (const at of city.addresses) {
      if (!found(at)) continue;
      const premise = at.premises.find((held) => held.id === premiseId);
      return {
        city: city.name,
        address: at.street,
        apartment: premise?.residential_premise?.number ?? '',
        zipCode: at.zipCode,
        cityId: city.id,
        addressId: at.id,
        premiseId,
        apartmentId: premiseId,
      } as SeedPlace;
    }
  }
  throw new Error(`The seed has no place ${premiseId}`);
}

/** At a premise of the seed, its dwelling's number as the apartment. */
export const atPremise = (premiseId: string): SeedPlace =>
  placeWhere((at) => at.premises.some((premise) => premise.id === premiseId), premiseId);

/** At an address of the seed as a whole (a staircase, a laundry room), no premise named. */
export const atAddress = (addressId: number): SeedPlace =>
  placeWhere((at) => at.id === addressId, null);

type CoreRecords = Pick<
  Db,
  'organization' | 'users' | 'cities' | 'residents' | 'buildingStructures' | 'realEstates'
>;

export const coreServiceSeed = (accounts: SeedAccounts): CoreRecords => ({
  organization: { id: ORGANIZATION_ID, name: 'Tuvaro Bostäder AB', coreAdded: true },
  users: seedUsers(accounts),
  cities: seedCities(),
  residents: {
    'p-311': { firstName: 'Karin', lastName: 'Holm' },
    'p-312': { firstName: 'Omar', lastName: 'Haddad' },
    'p-321': { firstName: 'Maja', lastName: 'Sjöberg' },
    'p-711': { firstName: 'Erik', lastName: 'Nilsson' },
    'p-1211': { firstName: 'Lena', lastName: 'Åberg' },
  },
  buildingStructures: [
    { id: 'bs-1', name: 'Storgatan 1, hus A', belongsTo: 501 },
    { id: 'bs-2', name: 'Hornsgatan 22', belongsTo: 502 },
    { id: 'bs-3', name: 'Linnégatan 5', belongsTo: 503 },
  ],
  realEstates: [
    { id: 501, popularName: 'Kvarteret Linden' },
    { id: 502, popularName: 'Brf Hornet' },
    { id: 503, popularName: 'Linnéstaden 4:12' },
  ],
});
