// Records as the services send them, in any number, for the benchmarks that run the app's store
// and selectors in Node. Fields are filled as the seed fills them; times are spread out of order
// (a fixed pseudo-random walk) so that a sort has work to do, and the same call always gives the
// same records.

export const ADMIN = {
  id: 1,
  firstName: 'Anna',
  lastName: 'Lindqvist',
  type: 'A',
  phone: '070-111 22 33',
  email: 'anna.lindqvist@tuvaro.test',
};

export const SESSION = {
  token: 'bench-token',
  user: ADMIN,
  organization: { id: 1, name: 'Tuvaro Bostäder AB', coreAdded: true },
};

const START = Date.parse('2024-01-01T08:00:00Z');
const MINUTE = 60_000;

/** The n-th of a sequence of numbers from 0 up to `range`, in an order that looks random. */
const scattered = (n, range) => (n * 7919 + 104_729) % range;

const timeOf = (n) => new Date(START + scattered(n, 500_000) * MINUTE).toISOString();

const TITLES = [
  'Droppande kran',
  'Trasig lampa i trapphuset',
  'Dörren kärvar',
  'Element kallt',
  'Stopp i avlopp',
  'Klotter på fasaden',
  'Byt lysrör i tvättstugan',
];

// Places of the reference data below: city, address, the real estate it leads to.
const PLACES = [
  { cityId: 12, city: 'Uppsala', addressId: 121, address: 'Storgatan 1', zipCode: '753 10' },
  { cityId: 12, city: 'Uppsala', addressId: 122, address: 'Kungsgatan 4', zipCode: '753 21' },
  { cityId: 3, city: 'Stockholm', addressId: 31, address: 'Sveavägen 10', zipCode: '111 57' },
  { cityId: 7, city: 'Göteborg', addressId: 71, address: 'Linnégatan 2', zipCode: '413 04' },
];

/** The places above as the structure service sends them, with a real estate for each address. */
export function referenceData() {
  const cities = new Map();
  for (const place of PLACES) {
    const city = cities.get(place.cityId) ?? { id: place.cityId, name: place.city, addresses: [] };
    city.addresses.push({
      id: place.addressId,
      street: place.address,
      zipCode: place.zipCode,
      cityId: place.cityId,
      belongsTo: `bs-${place.addressId}`,
      premises: [{ id: `p-${place.addressId}`, addressId: place.addressId }],
    });
    cities.set(place.cityId, city);
  }
  return {
    facilities: [...cities.values()],
    buildingStructures: PLACES.map((place) => ({
      id: `bs-${place.addressId}`,
      name: `Hus ${place.address}`,
      belongsTo: 500 + place.addressId,
    })),
    realEstates: PLACES.map((place) => ({
      id: 500 + place.addressId,
      popularName: `Kvarteret ${place.address.split(' ')[0]}`,
    })),
  };
}

const RESPONSIBLE = [ADMIN.id, ADMIN.id, 2, 3, null];

function ticketLog(ticketId, index) {
  return {
    id: ticketId * 100 + index,
    ticketId,
    message: index % 2 === 0 ? 'Hyresgästen kontaktad.' : 'Åtgärdat, väntar på besked.',
    show: index % 2 === 1,
    createdAt: timeOf(ticketId + index),
  };
}

/** `count` tickets of the ticket list, each with `logs` logs. */
export function tickets(count, logs) {
  return Array.from({ length: count }, (_, index) => {
    const id = 100_000 + index;
    const place = PLACES[index % PLACES.length];
    return {
      id,
      title: `${TITLES[index % TITLES.length]} ${index + 1}`,
      description: `Ärende nummer ${index + 1}, anmält av hyresgästen.`,
      status: index % 5 === 4 ? 'CLOSED' : 'OPEN',
      workOrder: index % 4 === 0,
      priority: ['HIGH', 'MEDIUM', 'LOW'][index % 3],
      delegatedToId: RESPONSIBLE[index % RESPONSIBLE.length],
      unread: index % 7 === 0,
      createdAt: timeOf(index),
      firstName: 'Karin',
      lastName: 'Holm',
      phone: '070-123 45 67',
      email: 'karin.holm@example.se',
      ...place,
      apartment: String(1101 + (index % 40)),
      premiseId: `p-${place.addressId}`,
      apartmentId: null,
      useMainKey: index % 2 === 0,
      hasPet: index % 3 === 0 ? null : index % 3 === 1,
      ticketLogs: Array.from({ length: logs }, (_, log) => ticketLog(id, log)),
      delegated_externals: [],
      timeReports: [{ id: id * 10, ticketId: id, time: 1800, createdAt: timeOf(index) }],
      materialExpenses: [],
      drivingExpenses: [],
    };
  });
}

/** `count` inspections of the inspection list. */
export function inspections(count) {
  return Array.from({ length: count }, (_, index) => {
    const place = PLACES[index % PLACES.length];
    return {
      id: `insp-${index + 1}`,
      templateId: 'tmpl-move-out',
      organizationId: 1,
      status: index % 5 === 4 ? 'CLOSED' : 'OPEN',
      delegatedToId: RESPONSIBLE[index % RESPONSIBLE.length],
      unread: index % 7 === 0,
      dueDate: timeOf(index + 1).slice(0, 10),
      createdAt: timeOf(index),
      ...place,
      apartment: String(1101 + (index % 40)),
      premiseId: `p-${place.addressId}`,
      firstName: 'Karin',
      lastName: 'Holm',
    };
  });
}

/** The rooms of one inspection: `count` rooms of `objects` objects each, some answered. */
export function rooms(inspectionId, count, objects) {
  return Array.from({ length: count }, (_, index) => {
    const roomId = 9000 + index * 100;
    return {
      id: roomId,
      inspectionId,
      name: `Rum ${index + 1}`,
      roomAnswer: index % 3 === 0 ? { roomId, comment: 'Fläck på golvet.' } : null,
      objects: Array.from({ length: objects }, (_, object) => ({
        id: roomId + object + 1,
        roomId,
        name: `Föremål ${object + 1}`,
        objectAnswer: object % 4 === 0 ? { objectId: roomId + object + 1, status: 'NORMAL' } : null,
      })),
    };
  });
}
