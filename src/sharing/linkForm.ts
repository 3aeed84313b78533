// The settings view of the public-link screen as plain data: what each tap does to the switches and the
// password dialog, and the lines and choices drawn from the held link. The screen's hook holds one LinkForm.
import type { PublicLinkRecord } from '../api';
import { translate } from '../i18n';
import {
  effectiveValidity,
  expiryDateText,
  initialLinkSettings,
  initialValidityOption,
  isValidLinkPassword,
  validityEnum,
  type LinkSettings,
  type ValidityOption,
} from './linkRules';

export interface LinkForm extends LinkSettings {
  passwordDialogOpen: boolean;
}

/** The form as it first shows for `link`. */
export function initialLinkForm(link: PublicLinkRecord): LinkForm {
  return { ...initialLinkSettings(link), passwordDialogOpen: false };
}

/** Turning the switch on asks for the password; turning it off forgets it. */
export function switchPassword(form: LinkForm, on: boolean): LinkForm {
  return on
    ? { ...form, passwordEnabled: true, passwordDialogOpen: true }
    : { ...form, passwordEnabled: false, password: '', passwordDialogOpen: false };
}

/** The dialog's Cancel, or a tap beside it: no password after all. */
export function cancelPassword(form: LinkForm): LinkForm {
  return { ...form, passwordEnabled: false, password: '', passwordDialogOpen: false };
}

/** The dialog's Save: closes it with a valid password; null when the password is refused and the dialog stays. */
export function savePassword(form: LinkForm): LinkForm | null {
  return isValidLinkPassword(form.password) ? { ...form, passwordDialogOpen: false } : null;
}

/** The option the selector shows: the screen's choice, else the link's validity; none when no option matches. */
export function selectedValidity(
  link: Pick<PublicLinkRecord, 'validity'>,
  form: Pick<LinkSettings, 'validity'>,
  options: readonly ValidityOption[] = validityEnum,
): ValidityOption | undefined {
  return initialValidityOption(effectiveValidity(link, form.validity), options);
}

/** "Expiration: …" under the item line, following the choice at once. */
export function expiryLine(
  link: Pick<PublicLinkRecord, 'creationDate' | 'validity'>,
  form: Pick<LinkSettings, 'validity'>,
) {
  return translate('public_link_expiration_date', { date: expiryDateText(link, form.validity) });
}

/** The duration dialog's entries, in table order; a choice dialog takes text values. */
export function validityChoices(options: readonly ValidityOption[] = validityEnum) {
  return options.map((option) => ({ value: String(option.key), label: option.label }));
}

/** The days a choice of the duration dialog stands for. */
export function chosenValidity(value: string): number {
  return Number(value);
}
