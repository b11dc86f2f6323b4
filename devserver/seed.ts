// The small Swedish organisation the substitute services start with (and return to on reset).
// Ids are numbers for users, places, real estates, tickets, rooms and objects, and texts for
// premises, building structures, templates, inspections, images and signatures, so that the app
// meets both kinds. Cities are listed out of id order on purpose.
import type { Template } from '../api/records';
import type { Db, StoredInspection, StoredRoom, StoredTicket, StoredUser } from './db';
import { ticket } from './ticket';

export type SeedAccounts = {
  admin: { email: string; passwordHash: string };
  user: { email: string; passwordHash: string };
  /** The third member of staff, who signs in with the user password. */
  colleague: { email: string; passwordHash: string };
};

export type SeedOrigins = { tickets: string; inspections: string };

const DAY = 24 * 60 * 60 * 1000;

export const ORGANIZATION_ID = 1;
export const ADMIN_ID = 1;
export const USER_ID = 2;
export const COLLEAGUE_ID = 3;

export function createSeed(accounts: SeedAccounts, origins: SeedOrigins, at = Date.now()): Db {
  const daysAgo = (days: number, hours = 0) =>
    new Date(at - days * DAY - hours * 3_600_000).toISOString();
  const inDays = (days: number) => new Date(at + days * DAY).toISOString();
  const seedImage = (origin: string, name: string) => `${origin}/seed-images/${name}.svg`;

  const users: StoredUser[] = [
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

  const cities: Db['cities'] = [
    {
      id: 12,
      name: 'Uppsala',
      addresses: [
        {
          id: 121,
          cityId: 12,
          street: 'Dragarbrunnsgatan 10',
          zipCode: '753 20',
          // Names no building structure: the app shows "Fastighet saknas" for it.
          belongsTo: 'bs-missing',
          premises: [
            { id: 'p-1211', addressId: 121, residential_premise: { number: '1001' } },
            { id: 'p-1212', addressId: 121, residential_premise: { number: 'LOKAL' } },
          ],
        },
      ],
    },
    {
      id: 3,
      name: 'Stockholm',
      addresses: [
        {
          id: 32,
          cityId: 3,
          street: 'Hornsgatan 22',
          zipCode: '118 20',
          belongsTo: 'bs-2',
          premises: [
            { id: 'p-321', addressId: 32, residential_premise: { number: '1201' } },
            { id: 'p-322', addressId: 32 },
          ],
        },
        {
          id: 31,
          cityId: 3,
          street: 'Storgatan 1',
          zipCode: '114 51',
          belongsTo: 'bs-1',
          premises: [
            { id: 'p-312', addressId: 31, residential_premise: { number: '1102' } },
            { id: 'p-311', addressId: 31, residential_premise: { number: '1101' } },
          ],
        },
      ],
    },
    {
      id: 7,
      name: 'Göteborg',
      addresses: [
        {
          id: 71,
          cityId: 7,
          street: 'Linnégatan 5',
          zipCode: '413 04',
          belongsTo: 'bs-3',
          premises: [{ id: 'p-711', addressId: 71, residential_premise: { number: '0902' } }],
        },
      ],
    },
  ];

  const templates: Template[] = [
    {
      id: 'tmpl-move-out',
      name: 'Avflyttningsbesiktning',
      rooms: [
        { name: 'Kök', objects: [{ name: 'Spis' }, { name: 'Kylskåp' }, { name: 'Diskbänk' }] },
        {
          name: 'Badrum',
          objects: [{ name: 'Handfat' }, { name: 'Toalett' }, { name: 'Golvbrunn' }],
        },
        {
          name: 'Vardagsrum',
          objects: [{ name: 'Golv' }, { name: 'Väggar' }, { name: 'Fönster' }],
        },
      ],
    },
    {
      id: 'tmpl-move-in',
      name: 'Inflyttningsbesiktning',
      rooms: [
        { name: 'Hall', objects: [{ name: 'Dörr' }, { name: 'Golv' }] },
        { name: 'Kök', objects: [{ name: 'Spis' }, { name: 'Fläkt' }] },
      ],
    },
    {
      id: 'tmpl-yearly',
      name: 'Årlig kontroll',
      rooms: [{ name: 'Trapphus', objects: [{ name: 'Belysning' }, { name: 'Brandvarnare' }] }],
    },
    {
      id: 'tmpl-premises',
      name: 'besiktning av lokal',
      rooms: [{ name: 'Lokal', objects: [{ name: 'Ventilation' }, { name: 'Nödutgång' }] }],
    },
  ];

  const storgatan1101 = {
    city: 'Stockholm',
    address: 'Storgatan 1',
    apartment: '1101',
    zipCode: '114 51',
    cityId: 3,
    addressId: 31,
    premiseId: 'p-311',
    apartmentId: 'p-311',
  };
  const hornsgatan1201 = {
    city: 'Stockholm',
    address: 'Hornsgatan 22',
    apartment: '1201',
    zipCode: '118 20',
    cityId: 3,
    addressId: 32,
    premiseId: 'p-321',
    apartmentId: 'p-321',
  };
  const linnegatan0902 = {
    city: 'Göteborg',
    address: 'Linnégatan 5',
    apartment: '0902',
    zipCode: '413 04',
    cityId: 7,
    addressId: 71,
    premiseId: 'p-711',
    apartmentId: 'p-711',
  };

  const tickets: StoredTicket[] = [
    ticket({
      id: 1001,
      title: 'Droppande kran i köket',
      description: 'Kranen vid diskbänken droppar hela tiden, även när den är helt stängd.',
      priority: 'HIGH',
      delegatedToId: ADMIN_ID,
      unreadBy: [String(ADMIN_ID)],
      createdAt: daysAgo(3),
      firstName: 'Karin',
      lastName: 'Holm',
      phone: '070-111 22 33',
      email: 'karin.holm@example.se',
      useMainKey: true,
      hasPet: true,
      ...storgatan1101,
      ticketLogs: [
        {
          id: 5001,
          ticketId: 1001,
          message: 'Ringde hyresgästen, kommer på torsdag.',
          show: false,
          createdAt: daysAgo(2),
        },
        {
          id: 5002,
          ticketId: 1001,
          message: 'Vi kommer på torsdag förmiddag.',
          show: true,
          createdAt: daysAgo(2, -1),
        },
      ],
      delegated_externals: [
        {
          id: 'del-1',
          ticketId: 1001,
          externalContactId: 1,
          name: 'Rörjouren',
          company: 'Rörjouren Stockholm AB',
          message: 'Byte av packning',
          createdAt: daysAgo(2),
        },
      ],
      timeReports: [{ id: 5101, ticketId: 1001, time: 1800, createdAt: daysAgo(1) }],
      materialExpenses: [
        { id: 5201, ticketId: 1001, material: 'Packning', cost: '49', createdAt: daysAgo(1) },
        { id: 5202, ticketId: 1001, material: 'Tejp', cost: null, createdAt: daysAgo(1) },
      ],
      drivingExpenses: [{ id: 5301, ticketId: 1001, distance: 12, createdAt: daysAgo(1) }],
      images: [
        {
          id: 'img-1001-1',
          ticketId: 1001,
          url: seedImage(origins.tickets, 'kran'),
          createdAt: daysAgo(3),
        },
        {
          id: 'img-1001-2',
          ticketId: 1001,
          url: seedImage(origins.tickets, 'diskbank'),
          createdAt: daysAgo(2),
        },
      ],
    }),
    ticket({
      id: 1002,
      title: 'Byt lysrör i tvättstugan',
      description: 'Två lysrör är trasiga i tvättstugan i källaren.',
      workOrder: true,
      priority: 'MEDIUM',
      delegatedToId: USER_ID,
      unreadBy: [String(USER_ID)],
      createdAt: daysAgo(5),
      hasPet: false,
      ...hornsgatan1201,
      apartment: '',
      premiseId: null,
      apartmentId: null,
    }),
    ticket({
      id: 1003,
      title: 'Element blir inte varmt',
      description: 'Elementet i sovrummet är kallt.',
      status: 'CLOSED',
      priority: 'LOW',
      delegatedToId: USER_ID,
      createdAt: daysAgo(20),
      firstName: 'Erik',
      lastName: 'Nilsson',
      phone: '073-444 55 66',
      email: '',
      hasPet: null,
      ...linnegatan0902,
      ticketLogs: [
        {
          id: 5003,
          ticketId: 1003,
          message: 'Luftade elementet, fungerar nu.',
          show: true,
          createdAt: daysAgo(18),
        },
      ],
      timeReports: [{ id: 5102, ticketId: 1003, time: 900, createdAt: daysAgo(18) }],
    }),
    ticket({
      id: 1004,
      title: 'Klotter på entrédörren',
      description: 'Sanera klotter på entrédörren mot gatan.',
      workOrder: true,
      priority: 'LOW',
      delegatedToId: COLLEAGUE_ID,
      createdAt: daysAgo(2),
      hasPet: false,
      ...storgatan1101,
      apartment: '',
      premiseId: null,
      apartmentId: null,
    }),
    ticket({
      id: 1005,
      title: 'Trasig dörrstängare',
      description: 'Dörren till soprummet går inte igen av sig själv.',
      priority: 'MEDIUM',
      delegatedToId: ADMIN_ID,
      createdAt: daysAgo(0, 4),
      firstName: 'Lena',
      lastName: 'Åberg',
      phone: '',
      email: 'lena.aberg@example.se',
      hasPet: null,
      city: 'Uppsala',
      address: 'Dragarbrunnsgatan 10',
      apartment: '1001',
      zipCode: '753 20',
      cityId: 12,
      addressId: 121,
      premiseId: 'p-1211',
      apartmentId: 'p-1211',
    }),
    ticket({
      id: 1006,
      title: 'Rensa hängrännor',
      description: 'Hängrännorna på gårdssidan är fulla med löv.',
      status: 'CLOSED',
      workOrder: true,
      priority: 'HIGH',
      delegatedToId: ADMIN_ID,
      createdAt: daysAgo(40),
      hasPet: false,
      ...hornsgatan1201,
      drivingExpenses: [{ id: 5302, ticketId: 1006, distance: 34, createdAt: daysAgo(39) }],
    }),
    ticket({
      id: 1007,
      title: 'Störande ljud från ventilationen',
      description: 'Det brummar från ventilationen på nätterna.',
      priority: null,
      createdAt: daysAgo(1, 2),
      firstName: 'Omar',
      lastName: 'Haddad',
      phone: '076-777 88 99',
      email: 'omar.haddad@example.se',
      hasPet: false,
      ...storgatan1101,
      apartment: '1102',
      premiseId: 'p-312',
      apartmentId: 'p-312',
    }),
  ];

  let nextNumber = 9000;
  const roomsOf = (templateIndex: number, inspectionId: string): StoredRoom[] =>
    (templates[templateIndex].rooms ?? []).map((room) => {
      const roomId = nextNumber++;
      return {
        id: roomId,
        inspectionId,
        name: room.name,
        roomAnswer: null,
        objects: (room.objects ?? []).map((object) => ({
          id: nextNumber++,
          roomId,
          name: object.name,
          objectAnswer: null,
        })),
      };
    });

  const inspection = (
    {
      id,
      ...fields
    }: Pick<StoredInspection, 'id' | 'templateId' | 'createdAt'> & Partial<StoredInspection>,
    templateIndex: number,
  ): StoredInspection => ({
    id,
    organizationId: ORGANIZATION_ID,
    status: 'OPEN',
    delegatedToId: null,
    city: '',
    address: '',
    apartment: '',
    cityId: null,
    addressId: null,
    firstName: '',
    lastName: '',
    unreadBy: [],
    images: [],
    signatures: [],
    rooms: roomsOf(templateIndex, String(id)),
    ...fields,
  });

  const first = inspection(
    {
      id: '4101-avf',
      templateId: 'tmpl-move-out',
      delegatedToId: ADMIN_ID,
      unreadBy: [String(ADMIN_ID)],
      dueDate: inDays(7),
      createdAt: daysAgo(2),
      ...storgatan1101,
      firstName: 'Karin',
      lastName: 'Holm',
    },
    0,
  );
  // Some answers are already with the service, so that the app shows stored ones.
  first.rooms[0].roomAnswer = {
    roomId: first.rooms[0].id,
    comment: 'Fläcken på bänken fanns vid inflyttning.',
  };
  first.rooms[0].objects[0].objectAnswer = {
    objectId: first.rooms[0].objects[0].id,
    status: 'NORMAL',
  };
  first.images.push({
    id: 'rimg-4101-1',
    inspectionId: first.id,
    roomId: first.rooms[0].id,
    url: seedImage(origins.inspections, 'kok'),
    createdAt: daysAgo(1),
  });

  const closed = inspection(
    {
      id: '4103-inf',
      templateId: 'tmpl-move-in',
      status: 'CLOSED',
      delegatedToId: ADMIN_ID,
      dueDate: daysAgo(10),
      createdAt: daysAgo(30),
      ...linnegatan0902,
      firstName: 'Erik',
      lastName: 'Nilsson',
    },
    1,
  );
  for (const room of closed.rooms) {
    room.roomAnswer = { roomId: room.id, comment: '' };
    for (const object of room.objects)
      object.objectAnswer = { objectId: object.id, status: 'NORMAL' };
  }
  closed.rooms[1].objects[1].objectAnswer = {
    objectId: closed.rooms[1].objects[1].id,
    status: 'FIX',
  };
  closed.signatures.push({
    id: 'sig-4103-user',
    inspectionId: closed.id,
    type: 'USER_SIGNATURE',
    url: seedImage(origins.inspections, 'signatur-anna'),
    firstName: 'Anna',
    lastName: 'Lindqvist',
    createdAt: daysAgo(10),
  });

  const inspections: StoredInspection[] = [
    first,
    inspection(
      {
        id: '4102-avf',
        templateId: 'tmpl-move-out',
        delegatedToId: USER_ID,
        unreadBy: [String(USER_ID)],
        dueDate: inDays(3),
        createdAt: daysAgo(1),
        ...hornsgatan1201,
        firstName: 'Maja',
        lastName: 'Sjöberg',
      },
      0,
    ),
    closed,
    inspection(
      {
        id: '4104-lok',
        templateId: 'tmpl-premises',
        delegatedToId: COLLEAGUE_ID,
        createdAt: daysAgo(4),
        city: 'Stockholm',
        address: 'Hornsgatan 22',
        apartment: '',
        cityId: 3,
        addressId: 32,
        premiseId: 'p-322',
        apartmentId: 'p-322',
      },
      3,
    ),
    inspection(
      {
        id: '4105-arl',
        templateId: 'tmpl-yearly',
        delegatedToId: USER_ID,
        createdAt: daysAgo(6),
        dueDate: inDays(14),
        city: 'Uppsala',
        address: 'Dragarbrunnsgatan 10',
        apartment: '',
        cityId: 12,
        addressId: 121,
      },
      2,
    ),
  ];

  return {
    organization: { id: ORGANIZATION_ID, name: 'Tuvaro Bostäder AB', coreAdded: true },
    users,
    cities,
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
    tickets,
    externalContacts: [
      {
        id: 1,
        name: 'Rörjouren',
        company: 'Rörjouren Stockholm AB',
        phone: '08-123 456 00',
        email: 'jour@rorjouren.example.se',
      },
      {
        id: 2,
        name: 'Elin Ström',
        company: 'Elektriker Nord AB',
        phone: '070-987 65 43',
        email: 'elin@elnord.example.se',
      },
      {
        id: 3,
        name: 'Låssmeden',
        company: 'Lås & Larm i Stockholm',
        phone: '08-555 12 12',
        email: 'order@lasochlarm.example.se',
      },
    ],
    templates,
    inspections,
    sessions: new Map(),
    pushTokens: new Map(),
    nextNumber,
  };
}
