// The failed transfers drawn on the rows of a listing: a file whose download failed, a folder (or a cloud
// folder's row, for its top) into which an upload failed.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { translate } from '../i18n';
import type { RootState } from '../store';
import { failedMarksOf, failureReasonKey } from './actions/failedTransfers';
import type { RowItem } from './listRows';

function markKeyOf(item: RowItem): string | undefined {
  if (item.type === 'CloudFolder') return `${String(item.id)}/`;
  if (item.idCloudFolder === undefined || item.path === undefined) return undefined;
  return `${String(item.idCloudFolder)}/${item.path}`;
}

/** The rows, those with a failure carrying its reason; the same array when no row has one. */
export function useFailedMarks<T extends RowItem>(rows: T[]): T[] {
  const failed = useSelector((state: RootState) => state.failed.items);
  return useMemo(() => {
    if (failed.length === 0) return rows;
    const marks = failedMarksOf(failed);
    let changed = false;
    const marked = rows.map((row) => {
      const key = markKeyOf(row);
      const mark = key === undefined ? undefined : marks.get(key);
      if (!mark) return row;
      changed = true;
      return {
        ...row,
        failedReason: `${translate('transfer_failed_mark')}: ${translate(failureReasonKey(mark.status))}`,
      };
    });
    return changed ? marked : rows;
  }, [failed, rows]);
}
