// The ticked items of the selection screen, in the order they were ticked; they live as long as the screen.
import { useCallback, useState } from 'react';
import type { RowItem } from './listRows';
import { selectAll, toggleSelected } from './selectionRules';

export function useSelection(data: readonly RowItem[]) {
  const [selected, setSelected] = useState<RowItem[]>([]);
  const [allOn, setAllOn] = useState(false);
  const toggle = useCallback((item: RowItem) => setSelected((previous) => toggleSelected(previous, item)), []);
  const onSelectAll = useCallback(() => {
    setSelected((previous) => selectAll(data, previous));
    setAllOn(true);
  }, [data]);
  const onClearAll = useCallback(() => {
    setSelected([]);
    setAllOn(false);
  }, []);
  return { selected, allOn, toggle, onSelectAll, onClearAll };
}
