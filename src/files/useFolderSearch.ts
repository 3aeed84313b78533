// What the folder screen's search field holds and the items it lets through. The text belongs to one
// folder: going into another one starts with the whole listing again.
import { useCallback, useMemo, useState } from 'react';
import { rowName, type RowItem } from './listRows';
import { filterByName } from './nameFilter';

export function useFolderSearch<T extends RowItem>(items: T[], folder: string) {
  const [search, setSearch] = useState({ folder, query: '' });
  const query = search.folder === folder ? search.query : '';
  const setQuery = useCallback((next: string) => setSearch({ folder, query: next }), [folder]);
  const found = useMemo(() => filterByName(items, query, rowName), [items, query]);
  /** Something is typed and nothing in a listing that has items matches it. */
  const noMatch = found.length === 0 && items.length > 0 && query.trim() !== '';
  return { query, setQuery, found, noMatch };
}
