// Everything the three services share in one process.
import type { Db } from './db';
import type { IdempotencyKeys } from './idempotency';
import type { PushHub } from './push';
import type { Traffic } from './traffic';
import type { UploadStore } from './uploads';

export type Origins = { core: string; tickets: string; inspections: string };

export type DevContext = {
  /** Replaced whole on reset, so read it at every request. */
  db: Db;
  push: PushHub;
  uploads: UploadStore;
  traffic: Traffic;
  /** The idempotency keys of the changes served, with their first answers. */
  keys: IdempotencyKeys;
  /** Client versions below this one are told to update (418). */
  minVersion: number;
  /** Whether answers carry numbers for texts and 0/1 for flags (see looseTypes.ts). */
  looseTypes: boolean;
  origins: Origins;
  /**
   * Back to the seed: data, sessions, uploads, request log, fail rules, idempotency keys, minimum
   * version and the types of the answers.
   */
  reset(): Promise<void>;
};
