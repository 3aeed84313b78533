/** The phone's localization settings. */
export interface Localization {
  /** The preferred locale tag, such as fr-FR or en-GB (BCP 47). */
  getLocale(): string;
}
