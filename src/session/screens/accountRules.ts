// What the account screen shows of the account, the quota and the locale.
// The utilities module alone: the subsystem's index also brings its screens and their icon sets.
import { FSUtils } from '../../files/FSUtils';
import type { QuotaState } from '../../store';

type AccountLike = Record<string, unknown> | null | undefined;

function part(account: AccountLike, field: 'firstName' | 'lastName'): string {
  const value = account?.[field];
  return typeof value === 'string' ? value : '';
}

/** The first letter of each name, upper-cased; a missing name gives nothing. */
export function initialsOf(account: AccountLike): string {
  return [part(account, 'firstName'), part(account, 'lastName')].map((name) => name.charAt(0).toUpperCase()).join('');
}

/** First name, a space, last name; a missing one shows as empty. */
export function fullNameOf(account: AccountLike): string {
  return `${part(account, 'firstName')} ${part(account, 'lastName')}`;
}

/** Whether the quota bar has anything to show. */
export function hasQuota(quotas: QuotaState | null | undefined): quotas is QuotaState {
  return !!quotas && !(quotas.quotaUsed === 0 && quotas.quotaAuthorized === 0);
}

/** The part used, rounded to two decimals and never more than the whole bar. */
export function quotaFraction(quotas: QuotaState): number {
  if (quotas.quotaAuthorized <= 0) return quotas.quotaUsed > 0 ? 1 : 0;
  const fraction = Math.round((quotas.quotaUsed / quotas.quotaAuthorized) * 100) / 100;
  return Math.max(0, Math.min(1, fraction));
}

function readable(bytes: number): string {
  return bytes > 0 ? FSUtils.convertSize(bytes) : '0';
}

export function quotaFigures(quotas: QuotaState): { used: string; available: string } {
  return { used: readable(quotas.quotaUsed), available: readable(quotas.quotaAuthorized) };
}

export type FlagName = 'gb' | 'fr';

/** The flag of a locale: British for English, French for French, none for any other. */
export function flagOf(locale: string | null | undefined): FlagName | null {
  const lower = (locale ?? '').toLowerCase();
  if (lower.startsWith('en')) return 'gb';
  if (lower.startsWith('fr')) return 'fr';
  return null;
}
