/*
 * Checks the Swedish label of each known priority, and the empty fallback otherwise.
 */
import { parseTicketPriority } from './ticketPriority';

test.each([
  ['HIGH', 'Hög'],
  ['MEDIUM', 'Medel'],
  ['LOW', 'Låg'],
  ['URGENT', ''],
  [undefined, ''],
])('priority %p reads %p', (priority, label) => {
  expect(parseTicketPriority(priority)).toBe(label);
});
