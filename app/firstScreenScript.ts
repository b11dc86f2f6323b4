// The entry of the page's own script (app/firstScreenPage.ts): scripts/firstScreen.mjs bundles it
// into a file of the web export, with the export's settings written in.
import { runFirstScreenPage, type FirstScreenPageSettings } from './firstScreenPage';

declare const FIRST_SCREEN_SETTINGS: FirstScreenPageSettings;

runFirstScreenPage(window, FIRST_SCREEN_SETTINGS);
