// The ticket service's part of the seed: tickets 1001–1007, open and closed, of both kinds, of
// every priority, unread for some, delegated to each user and to nobody, with logs, external
// delegations, invoice entries and photos; and the external contacts they can be handed to.
import type { ExternalContact } from '../api/records';
import type { Db, StoredTicket } from './db';
import {
  ADMIN_ID,
  atAddress,
  atPremise,
  COLLEAGUE_ID,
  type SeedClock,
  type SeedOrigins,
  USER_ID,
} from './seedCore';
import { ticket } from './ticket';

/**
 * Each ticket is completed by ticket() from the fields given, with its place looked up in
 * seedCore, where an unknown premise or address throws. Nested records repeat the id of their
 * ticket, and their own ids stay below 9000, where the inspection seed's counter starts. Dates
 * count back from one moment: daysAgo(2, -1) is 47 hours ago, an hour after daysAgo(2), which puts
 * log 5002 after 5001. Ticket 1001 must stay first, since addGeneratedTickets copies the first
 * ticket for the fields it doesn't set, such as the phone number and useMainKey.
 */
export const seedTickets = (
  { daysAgo, image }: SeedClock,
  origins: SeedOrigins,
): StoredTicket[] => [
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
    ...atPremise('p-311'),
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
        url: image(origins.tickets, 'kran'),
        createdAt: daysAgo(3),
      },
      {
        id: 'img-1001-2',
        ticketId: 1001,
        url: image(origins.tickets, 'diskbank'),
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
    ...atAddress(32),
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
    ...atPremise('p-711'),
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
    ...atAddress(31),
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
    ...atPremise('p-1211'),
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
    ...atPremise('p-321'),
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
    ...atPremise('p-312'),
  }),
];

/**
 * Ticket 1001 refers to contact 1 through externalContactId in its delegation del-1, so that id
 * must stay. The delegation also carries its own name and company as texts; changing them here
 * leaves the ticket's as they are, and both places need the edit to agree. Contacts 2 and 3 are
 * named by no seeded ticket, so they can be changed without touching the tickets above. The ids
 * are numbers, unlike the text id of the delegation itself.
 */
const seedExternalContacts = (): ExternalContact[] => [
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
];

/**
 * createSeed spreads this result into the Db, so the two keys must keep the Db's names. Both
 * arrays are built on each call, which matters because addGeneratedTickets pushes into the tickets
 * array: with a count of 50 it grows from 7 to 57, and a reset starts from a new 7 rather than
 * adding to the 57. The origins are read while the tickets are built and end up inside the picture
 * URLs as text, so a later change of origins reaches the pictures only through another call, as
 * startDevServer makes once the ports are known.
 */
export const ticketServiceSeed = (
  clock: SeedClock,
  origins: SeedOrigins,
): Pick<Db, 'tickets' | 'externalContacts'> => ({
  tickets: seedTickets(clock, origins),
  externalContacts: seedExternalContacts(),
});
