// Every benchmark, in the order they run and print: one module each (see bench/README.md).
import { coldStart } from './coldStart.mjs';
import { initialJavaScript } from './initialJavaScript.mjs';
import { lighthouseAudit } from './lighthouse.mjs';
import { inspectionScreen } from './inspectionScreen.mjs';
import { keptListsWrite } from './keptListsWrite.mjs';
import { nativeBundles } from './nativeBundles.mjs';
import { screenRoundsHeap } from './screenRoundsHeap.mjs';
import { storeFolds } from './storeFolds.mjs';
import { storedStart } from './storedStart.mjs';
import { ticketHeap } from './ticketHeap.mjs';
import { ticketListBrowser } from './ticketListBrowser.mjs';
import { ticketListKeystrokes } from './ticketListKeystrokes.mjs';

/**
 * An entry such as `coldStart` pairs a `name` with an async `run(ctx)` that resolves to an array
 * of figures, rows holding `figure`, `unit`, `app` and `blank`, some with a `target`. Position in
 * this array sets the sequence, not the import order above, and a module that is imported but not
 * listed here is left out.
 */
export const benchmarks = [
  coldStart,
  initialJavaScript,
  lighthouseAudit,
  nativeBundles,
  storeFolds,
  keptListsWrite,
  ticketListKeystrokes,
  ticketListBrowser,
  storedStart,
  inspectionScreen,
  ticketHeap,
  screenRoundsHeap,
];
