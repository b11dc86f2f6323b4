// A ticket's priority as the ticket screens name it.
import { PRIO_HIGH, PRIO_LOW, PRIO_MEDIUM } from '../../lib/config';

export function parseTicketPriority(priority: unknown): string {
  switch (priority) {
    case PRIO_HIGH:
      return 'Hög';
    case PRIO_MEDIUM:
      return 'Medel';
    case PRIO_LOW:
      return 'Låg';
    default:
      return '';
  }
}
