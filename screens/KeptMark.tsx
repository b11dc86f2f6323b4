import { WaitingMark } from '../components/WaitingMark';
import { alerts } from '../state';
import { outbox, type OutboxItem } from '../state/outbox';

export type KeptMarkProps = {
  item: OutboxItem;
  /** "Försök igen" and "Ta bort" for an item that still waits, too (the list of what waits). */
  always?: boolean;
  testID?: string;
};

/** The mark of a kept item where it is shown, with the outbox's "Försök igen" and "Ta bort". */
export function KeptMark({ item, always = false, testID }: KeptMarkProps) {
  const remove = () => {
    const { work } = item;
    // A new ticket takes the photos taken for it along: the user is asked first.
    if (work.kind !== 'ticket') return void outbox.remove(item.id);
    const photos = outbox.photosOf(item.id).length;
    alerts.removeWaitingTicket(
      String(work.fields.title),
      photos,
      () => void outbox.remove(item.id),
    );
  };
  return (
    <WaitingMark
      status={item.status}
      always={always}
      onRetry={() => void outbox.retry(item.id)}
      onRemove={remove}
      testID={testID ?? `kept-${item.work.kind}`}
    />
  );
}
