import type { ComponentType } from 'react';

import type { Id } from '../lib/ids';

/** The id of a route opened without one: no record has it, so the screen shows it as missing. */
const NO_ID = 'NO-ID';

export type RecordScreenProps<Navigation> = { id: string; navigation: Navigation };

/**
 * The screen of one record (a ticket, an inspection, its signing), drawn anew for each record: a
 * route whose id changes (the navigator may hand the screen on top new parameters) gets a screen
 * of its own, so nothing of the previous record's dialogs, texts, photos or fetches carries over.
 */
export function recordScreen<Navigation>(Screen: ComponentType<RecordScreenProps<Navigation>>) {
  return function RecordScreen({
    navigation,
    route,
  }: {
    navigation: Navigation;
    route: { params?: { id?: Id } };
  }) {
    const id = String(route.params?.id ?? NO_ID);
    return <Screen key={id} id={id} navigation={navigation} />;
  };
}
