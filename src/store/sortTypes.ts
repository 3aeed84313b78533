// Sort orders of the file listings. A leaf module; each text equals its name.
// The size orders read "backwards": SORT_FILE_SIZE_ASC puts the largest file first, and the labels follow that.
export const SORT_BY_NAME_ASC = 'SORT_BY_NAME_ASC';
export const SORT_BY_NAME_DESC = 'SORT_BY_NAME_DESC';
export const SORT_FILE_LAST_MODIFIED_DATE_ASC = 'SORT_FILE_LAST_MODIFIED_DATE_ASC';
export const SORT_FILE_LAST_MODIFIED_DATE_DESC = 'SORT_FILE_LAST_MODIFIED_DATE_DESC';
export const SORT_FILE_SIZE_ASC = 'SORT_FILE_SIZE_ASC';
export const SORT_FILE_SIZE_DESC = 'SORT_FILE_SIZE_DESC';

export type SortType =
  | typeof SORT_BY_NAME_ASC
  | typeof SORT_BY_NAME_DESC
  | typeof SORT_FILE_LAST_MODIFIED_DATE_ASC
  | typeof SORT_FILE_LAST_MODIFIED_DATE_DESC
  | typeof SORT_FILE_SIZE_ASC
  | typeof SORT_FILE_SIZE_DESC;

export const DEFAULT_SORT_TYPE: SortType = SORT_BY_NAME_ASC;

/** Every order, in the order the sort view lists them. */
export const SORT_TYPES: readonly SortType[] = Object.freeze([
  SORT_BY_NAME_ASC,
  SORT_BY_NAME_DESC,
  SORT_FILE_LAST_MODIFIED_DATE_ASC,
  SORT_FILE_LAST_MODIFIED_DATE_DESC,
  SORT_FILE_SIZE_ASC,
  SORT_FILE_SIZE_DESC,
]);
