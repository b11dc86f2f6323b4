// The small Swedish organisation the substitute services start with (and return to on reset),
// one part a service. Ids are numbers for users, places, real estates, tickets, rooms and objects,
// and texts for premises, building structures, templates, inspections, images and signatures, so
// that the app meets both kinds.
import type { Db } from './db';
import { coreServiceSeed, seedClock, type SeedAccounts, type SeedOrigins } from './seedCore';
import { inspectionServiceSeed } from './seedInspectionService';
import { ticketServiceSeed } from './seedTicketService';

export { ADMIN_ID, COLLEAGUE_ID, ORGANIZATION_ID, USER_ID } from './seedCore';
export type { SeedAccounts, SeedOrigins } from './seedCore';

export function createSeed(accounts: SeedAccounts, origins: SeedOrigins, at = Date.now()): Db {
  const clock = seedClock(at);
  return {
    ...coreServiceSeed(accounts),
    ...ticketServiceSeed(clock, origins),
    ...inspectionServiceSeed(clock, origins),
    sessions: new Map(),
    pushTokens: new Map(),
  };
}
