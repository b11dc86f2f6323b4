/*
 * Checks which phone numbers and e-mail addresses become links and which give null.
 */
import { mailLink, phoneLink } from './contactLinks';

// Separators vanish but inner spaces stay, and digits after dropped letters close up:
// "tel:070;ext=1" keeps 070 and 1, giving 0701.
test.each([
  ['070-111 22 33', 'tel:070111 22 33'],
  ['+46 (0)70 111 22 33', 'tel:+46 070 111 22 33'],
  ['*31#070111', 'tel:31070111'],
  ['  018-12 34 56  ', 'tel:01812 34 56'],
  ['tel:070;ext=1', 'tel:0701'],
  ['*#06#', 'tel:06'],
  ['ring receptionen', null],
  ['', null],
])('the number %p is called as %p', (phone, link) => {
  expect(phoneLink(phone)).toBe(link);
});

// Blanks around an address are trimmed, while a forbidden character inside rejects it whole.
test.each([
  ['karin@example.se', 'mailto:karin@example.se'],
  [' karin.holm+ärende@example.se ', 'mailto:karin.holm+ärende@example.se'],
  ['x@y.se?bcc=spion@z.se', null],
  ['x@y.se&body=hej', null],
  ['x@y.se,spion@z.se', null],
  ['x@y.se%0ABcc:spion@z.se', null],
  ['x@y.se\r\nBcc: spion@z.se', null],
  ['x@y.se\u2028Bcc: spion@z.se', null],
  ['', null],
])('the address %p is written to as %p', (email, link) => {
  expect(mailLink(email)).toBe(link);
});
