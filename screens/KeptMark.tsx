import { WaitingMark } from '../components/WaitingMark';
import type { OutboxItem } from '../state/outbox';
import { outbox } from '../state/outboxSession';

/** The mark of a kept item where it is shown, with the outbox's "Försök igen" and "Ta bort". */
export function KeptMark({ item, testID }: { item: OutboxItem; testID?: string }) {
  return (
    <WaitingMark
      status={item.status}
      onRetry={() => void outbox.retry(item.id)}
      onRemove={() => outbox.remove(item.id)}
      testID={testID ?? `kept-${item.work.kind}`}
    />
  );
}
