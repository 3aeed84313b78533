// The public-link screen's rules, as pure functions: validity options, the expiry date, what Apply sends,
// the password check, and which item the screen is about.
import type { PublicLinkRecord } from '../api';
import { FSUtils } from '../files/FSUtils';
import { translate, type TranslationKey } from '../i18n';

export const DAY_MS = 86_400_000;
export const UNLIMITED = -1;
export const MIN_PASSWORD_LENGTH = 6;

export interface ValidityOption {
  /** Days; -1 for unlimited. */
  key: number;
  label: string;
}

const VALIDITY_KEYS: readonly [number, TranslationKey][] = [
  [UNLIMITED, 'public_link_validity_unlimited'],
  [1, 'public_link_validity_oneday'],
  [3, 'public_link_validity_threeday'],
  [7, 'public_link_validity_oneweek'],
  [30, 'public_link_validity_onemonth'],
  [90, 'public_link_validity_threemonth'],
];

/** The six options with their labels in the current language. */
export function buildValidityEnum(): ValidityOption[] {
  return VALIDITY_KEYS.map(([key, message]) => ({ key, label: translate(message) }));
}

/** Built once, when the app starts, in the language of that moment. */
export const validityEnum: readonly ValidityOption[] = Object.freeze(buildValidityEnum());

type LinkDates = Pick<PublicLinkRecord, 'creationDate' | 'validity'>;

/** The validity chosen on the screen, else the link's own. */
export function effectiveValidity(link: Pick<PublicLinkRecord, 'validity'>, chosen?: number | null): number {
  return typeof chosen === 'number' ? chosen : link.validity;
}

/** The option the selector starts on: any negative validity counts as unlimited; none when no key matches. */
export function initialValidityOption(
  validity: number,
  options: readonly ValidityOption[] = validityEnum,
): ValidityOption | undefined {
  const key = validity < 0 ? UNLIMITED : validity;
  return options.find((option) => option.key === key);
}

/** Milliseconds since the epoch when the link ends; null when it never does. */
export function expiryTime(link: LinkDates, chosen?: number | null): number | null {
  const validity = effectiveValidity(link, chosen);
  if (validity < 0) return null;
  return link.creationDate + validity * DAY_MS;
}

/** "Never", or the calendar-style expiry date in the current language. */
export function expiryDateText(link: LinkDates, chosen?: number | null): string {
  const time = expiryTime(link, chosen);
  return time === null ? translate('public_link_unlimited') : FSUtils.convertTimeCal(time);
}

/** What Apply sends as `validity`: the days minus one; unlimited as -1. */
export function validityToSend(validity: number): number {
  const sent = validity > 0 ? validity - 1 : validity;
  return sent < 0 ? UNLIMITED : sent;
}

/** At least six characters as typed, and not only blanks. */
export function isValidLinkPassword(password: string | null | undefined): boolean {
  const text = password ?? '';
  return text.trim() !== '' && text.length >= MIN_PASSWORD_LENGTH;
}

export interface LinkSettings {
  /** The validity chosen on the screen; none keeps the link's. */
  validity?: number | null;
  passwordEnabled: boolean;
  password: string;
  uploadAllowed: boolean;
}

/** The settings view's first values, taken from the link. */
export function initialLinkSettings(link: PublicLinkRecord): LinkSettings {
  const password = typeof link.password === 'string' ? link.password : '';
  return { validity: null, passwordEnabled: password !== '', password, uploadAllowed: link.uploadAllowed === true };
}

/** The body of Apply: the held link with the new validity, password and upload right; other fields unchanged. */
export function buildLinkUpdate(link: PublicLinkRecord, settings: LinkSettings): PublicLinkRecord {
  return {
    ...link,
    validity: validityToSend(effectiveValidity(link, settings.validity)),
    password: settings.passwordEnabled ? settings.password : '',
    uploadAllowed: settings.uploadAllowed,
  };
}

export interface LinkTarget {
  cloudFolderId: number | string;
  path: string;
  title: string;
  type: string | undefined;
}

export interface LinkableItem {
  id?: number | string;
  idCloudFolder?: number | string;
  path?: string | null;
  name?: string;
  type?: string;
}

/** The item a public-link screen is about: a cloud folder by its `id`, anything else by `idCloudFolder`. */
export function linkTargetOf(item: LinkableItem): LinkTarget {
  const path = item.path ?? '';
  const cloudFolderId = item.id ?? item.idCloudFolder ?? '';
  const title =
    item.name ??
    path
      .split('/')
      .filter((segment) => segment !== '')
      .at(-1) ??
    '';
  return { cloudFolderId, path, title, type: item.type };
}

/** The item line of the settings view: the link's path, or the item's title for a whole cloud folder. */
export function linkItemLabel(link: Pick<PublicLinkRecord, 'path'>, title: string): string {
  return link.path === '.' ? title : link.path;
}

/**
 * Whether a held link is the target's: the store holds one link for every item, so after a failed get and a
 * failed create it may still hold another item's link, which the screen must not show.
 */
export function linkBelongsTo(link: PublicLinkRecord | null | undefined, target: LinkTarget): link is PublicLinkRecord {
  if (!link) return false;
  const samePath = (link.path === '.' ? '' : link.path) === target.path;
  const cloudFolder = link.idCloudFolder;
  const sameCloudFolder = cloudFolder === undefined || String(cloudFolder) === String(target.cloudFolderId);
  return samePath && sameCloudFolder;
}
