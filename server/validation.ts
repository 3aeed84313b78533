// Checks of the fields that people type: e-mail addresses, names and passwords.

const EMAIL = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\].]{2,}$/;

/** The address trimmed and lower-cased, or null when it is not an e-mail address. */
export function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) return null;
  return email;
}

export function isShareType(value: unknown): value is 'READ' | 'WRITE' {
  return value === 'READ' || value === 'WRITE';
}

/** A typed name: trimmed, 1 to `max` characters, no control characters. */
export function cleanName(value: unknown, max = 100): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (name === '' || name.length > max || /[\u0000-\u001f\u007f]/.test(name)) return null;
  return name;
}
