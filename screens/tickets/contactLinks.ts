// Addresses that hand a ticket's phone number and e-mail address to the phone and the mail
// program. Both fields are typed by residents and staff, so only what makes a plain call or a
// plain message goes into the address: no dialler codes, and no mail headers or body.

/** "tel:" with the digits, "+" and spaces of the number; null when no digit is left. */
export function phoneLink(phone: string): string | null {
  const dialled = phone.replace(/[^\d+ ]/g, '').trim();
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

// "?" starts headers, "&" and "," join more of them or more addresses, a line break ends one;
// "%" is how any of them is written encoded.
const NOT_IN_A_PLAIN_ADDRESS = /[?&,%\r\n\u2028\u2029]/;

/** "mailto:" with the address; null for one that would say more than whom to write to. */
export function mailLink(email: string): string | null {
  const address = email.trim();
  if (address === '' || NOT_IN_A_PLAIN_ADDRESS.test(address)) return null;
  return `mailto:${address}`;
}
