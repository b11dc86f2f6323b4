// Every journey, in the order they run.
import { cameraJourneys } from './camera.mjs';
import { faultJourneys } from './faults.mjs';
import { firstScreenJourneys } from './firstScreen.mjs';
import { inspectionDetailJourneys } from './inspectionDetail.mjs';
import { inspectionListJourneys } from './inspectionList.mjs';
import { keptListJourneys } from './keptLists.mjs';
import { loginJourneys } from './login.mjs';
import { looseTypeJourneys } from './looseTypes.mjs';
import { newInspectionJourneys } from './newInspection.mjs';
import { newTicketJourneys } from './newTicket.mjs';
import { offlineJourneys } from './offline.mjs';
import { pushJourneys } from './push.mjs';
import { recordJourneys } from './records.mjs';
import { reloadJourneys } from './reload.mjs';
import { retryJourneys } from './retries.mjs';
import { settingsFailureJourneys } from './settingsFailures.mjs';
import { settingsJourneys } from './settings.mjs';
import { signaturesJourneys } from './signatures.mjs';
import { ticketDetailJourneys } from './ticketDetail.mjs';
import { ticketListJourneys } from './ticketList.mjs';

/**
 * The order of this list alone decides the run, not that of the imports: settings run before
 * settings failures, though imported after them. Spreading makes one flat list of entries with a
 * `name`, a `run` and sometimes a `timeoutMs`, as `faults-first-ticket-load` has. The journeys of
 * a new module run only once its array is spread here; the four of `faultJourneys`, for example,
 * come after the reload journeys and before the offline ones.
 */
export const journeys = [
  ...loginJourneys,
  ...firstScreenJourneys,
  ...settingsJourneys,
  ...settingsFailureJourneys,
  ...cameraJourneys,
  ...ticketListJourneys,
  ...ticketDetailJourneys,
  ...recordJourneys,
  ...newTicketJourneys,
  ...looseTypeJourneys,
  ...inspectionListJourneys,
  ...inspectionDetailJourneys,
  ...newInspectionJourneys,
  ...signaturesJourneys,
  ...pushJourneys,
  ...reloadJourneys,
  ...faultJourneys,
  ...offlineJourneys,
  ...retryJourneys,
  ...keptListJourneys,
];
