// The password-reset dialog's checks, before anything is sent.
import { translate } from '../../i18n/catalog';

// Words of letters, digits and "_", joined by at most one "." or "-"; then "@", a domain of the same form,
// and endings of "." and 2 to 30 word characters. No "+", no accented letter, no ".." anywhere.
const WORDS = '[A-Za-z0-9_]+(?:[.-]?[A-Za-z0-9_]+)*';
const EMAIL = new RegExp(`^${WORDS}@${WORDS}(?:\\.[A-Za-z0-9_]{2,30})+$`);

export function isValidResetEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** The dialog's messages, in order; empty when the request may go. */
export function resetPasswordProblems(email: string, tenant: string, hasTenant: boolean): string[] {
  const problems: string[] = [];
  if (!isValidResetEmail(email)) problems.push(translate('reset_password_error_email'));
  if (hasTenant && tenant.trim() === '') problems.push(translate('reset_password_error_tenant'));
  return problems;
}
