// Every journey, in the order they run.
import { cameraJourneys } from './camera.mjs';
import { loginJourneys } from './login.mjs';
import { settingsFailureJourneys } from './settingsFailures.mjs';
import { settingsJourneys } from './settings.mjs';

export const journeys = [
  ...loginJourneys,
  ...settingsJourneys,
  ...settingsFailureJourneys,
  ...cameraJourneys,
];
