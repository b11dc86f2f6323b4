// Web twin: the development web build can open a bare test page of one component, named by the
// page address query `harness` (used by the browser journeys), instead of the app.
import type { RequestedHarness } from './devHarness';

export const requestedHarness = (() => {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('harness');
}) satisfies RequestedHarness;
