// The order of folder listings: kept in memory only, so every start lists A to Z again.
import { CHANGE_SORT_TYPE, type SortType } from '../../store';

/** The context keeps the order and the listing shown is sorted with it at once. */
export function updateSortType(sortType: SortType) {
  return { type: CHANGE_SORT_TYPE, payload: sortType } as const;
}
