// The inspection service's part of the seed: four templates with rooms and objects, and
// inspections 4101-avf…4105-arl, open and closed, delegated to different users, with rooms and
// objects from their templates, answers already stored, a room photo and a signature.
import type { Template } from '../api/records';
import { type Db, findById, roomsFromTemplate, type StoredInspection } from './db';
import {
  ADMIN_ID,
  atPremise,
  COLLEAGUE_ID,
  ORGANIZATION_ID,
  type SeedClock,
  type SeedOrigins,
  USER_ID,
} from './seedCore';

/**
 * Builds the templates, the inspections made from them and the next free number, which createSeed
 * spreads into the Db. Each inspection gets its rooms from its template, while one counter shared
 * by them all moves on. Two inspections are then filled in by position with answers, a picture and
 * a signature, so they are held in variables before the list is put together. The counter is read
 * last. Everything is made anew on each call, so a reset carries over no changes.
 */
const seedTemplates = (): Template[] => [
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

/**
 * Throws on an unknown id, so a mistyped templateId stops the whole seed instead of leaving an
 * inspection without rooms.
 */
function templateOf(templates: Template[], id: unknown): Template {
  const template = findById(templates, id);
  if (!template) throw new Error(`The seed has no template ${String(id)}`);
  return template;
}

export function inspectionServiceSeed(
  { daysAgo, inDays, image }: SeedClock,
  origins: SeedOrigins,
): Pick<Db, 'templates' | 'inspections' | 'nextNumber'> {
  // The same array is searched for rooms and returned, so the templateId of each inspection names
  // a template the Db holds.
  const templates = seedTemplates();
  // Rooms and objects are numbered from here on, and every record made later after them.
  const numbers = { nextNumber: 9000 };
  // Defaults come first and the given fields last, so a caller's status 'CLOSED' replaces 'OPEN'.
  // The lists are new for each call, so a push below touches one inspection only.
  const inspection = ({
    id,
    ...fields
  }: Pick<StoredInspection, 'id' | 'templateId' | 'createdAt'> &
    Partial<StoredInspection>): StoredInspection => ({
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
    rooms: roomsFromTemplate(numbers, templateOf(templates, fields.templateId), id),
    ...fields,
  });

  // delegatedToId keeps the number 1, while unreadBy holds user ids as texts, here '1'.
  const first = inspection({
    id: '4101-avf',
    templateId: 'tmpl-move-out',
    delegatedToId: ADMIN_ID,
    unreadBy: [String(ADMIN_ID)],
    dueDate: inDays(7),
    createdAt: daysAgo(2),
    ...atPremise('p-311'),
    firstName: 'Karin',
    lastName: 'Holm',
  });
  // Some answers are already with the service, so that the app shows stored ones.
  first.rooms[0].roomAnswer = {
    roomId: first.rooms[0].id,
    comment: 'Fläcken på bänken fanns vid inflyttning.',
  };
  // Indexes follow the template, where Kök comes first and Spis first in it; reordering
  // tmpl-move-out would move this answer.
  first.rooms[0].objects[0].objectAnswer = {
    objectId: first.rooms[0].objects[0].id,
    status: 'NORMAL',
  };
  // The picture lies in the inspection's own list and points to its room by roomId.
  first.images.push({
    id: 'rimg-4101-1',
    inspectionId: first.id,
    roomId: first.rooms[0].id,
    url: image(origins.inspections, 'kok'),
    createdAt: daysAgo(1),
  });

  // Made 30 days ago and due 10 days ago, so daysAgo gives the due date too.
  const closed = inspection({
    id: '4103-inf',
    templateId: 'tmpl-move-in',
    status: 'CLOSED',
    delegatedToId: ADMIN_ID,
    dueDate: daysAgo(10),
    createdAt: daysAgo(30),
    ...atPremise('p-711'),
    firstName: 'Erik',
    lastName: 'Nilsson',
  });
  // Answers every room and object first; the loop must run before the single FIX below, or it
  // would overwrite it.
  for (const room of closed.rooms) {
    room.roomAnswer = { roomId: room.id, comment: '' };
    for (const object of room.objects)
      object.objectAnswer = { objectId: object.id, status: 'NORMAL' };
  }
  // Replaces one NORMAL, so the closed inspection shows both results: Fläkt in Kök, going by the
  // order of tmpl-move-in.
  closed.rooms[1].objects[1].objectAnswer = {
    objectId: closed.rooms[1].objects[1].id,
    status: 'FIX',
  };
  // Dated like the due date. The names are typed in by hand and match the administrator's in
  // seedCore, so a change there must be repeated here.
  closed.signatures.push({
    id: 'sig-4103-user',
    inspectionId: closed.id,
    type: 'USER_SIGNATURE',
    url: image(origins.inspections, 'signatur-anna'),
    firstName: 'Anna',
    lastName: 'Lindqvist',
    createdAt: daysAgo(10),
  });

  // The last two write out their place by hand, so ids such as city 3 and address 32 must agree
  // with seedCore. 4105-arl names an address but no premise.
  const inspections: StoredInspection[] = [
    first,
    inspection({
      id: '4102-avf',
      templateId: 'tmpl-move-out',
      delegatedToId: USER_ID,
      unreadBy: [String(USER_ID)],
      dueDate: inDays(3),
      createdAt: daysAgo(1),
      ...atPremise('p-321'),
      firstName: 'Maja',
      lastName: 'Sjöberg',
    }),
    closed,
    inspection({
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
    }),
    inspection({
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
    }),
  ];

  // Read only now, after all rooms are numbered; taken earlier it would still be 9000 and later
  // records would reuse numbers.
  return { templates, inspections, nextNumber: numbers.nextNumber };
}
