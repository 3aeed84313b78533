// What the selection screen decides without drawing: an item's identity, ticking and unticking, select all,
// and which bar actions the current root folder allows.
import { FSUtils } from './FSUtils';
import type { RowItem } from './listRows';

export const DELETE_FILES = 'DELETE_FILES';
export const MOVE_FILES = 'MOVE_FILES';
export const COPY_FILES = 'COPY_FILES';
export type SelectionAction = typeof DELETE_FILES | typeof MOVE_FILES | typeof COPY_FILES;

/** Cloud folders are known by their number, files and folders by their path. */
export function selectionKey(item: RowItem): string {
  return item.id !== undefined && item.id !== null ? `id:${String(item.id)}` : `path:${String(item.path)}`;
}

export function selectionName(item: RowItem): string {
  if (item.id !== undefined && item.id !== null) return String(item.name ?? '');
  return FSUtils.getPathName(item.path ?? '') ?? '';
}

/** Unticks the item (every entry with its key) when it is ticked, else appends it. */
export function toggleSelected(selected: readonly RowItem[], item: RowItem): RowItem[] {
  const key = selectionKey(item);
  return selected.some((entry) => selectionKey(entry) === key)
    ? selected.filter((entry) => selectionKey(entry) !== key)
    : [...selected, item];
}

/** Every item but the personal box, each once; items ticked before keep their place at the front. */
export function selectAll(data: readonly RowItem[], selected: readonly RowItem[]): RowItem[] {
  const result: RowItem[] = [];
  const seen = new Set<string>();
  for (const item of [...selected, ...data]) {
    const key = selectionKey(item);
    if (item.myBox === true || seen.has(key)) continue;
    seen.add(key);
    result.push(item);
  }
  return result;
}

/** Unlike the folder screen, no root folder known means read-only here. */
export function isSelectionWritable(rootFolder: { writePermission?: boolean } | null | undefined): boolean {
  return rootFolder?.writePermission === true;
}

export function barActions(writable: boolean): SelectionAction[] {
  return writable ? [COPY_FILES, MOVE_FILES, DELETE_FILES] : [COPY_FILES];
}
