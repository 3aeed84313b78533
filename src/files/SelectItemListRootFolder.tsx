// The selection list: the folder's items with their tick boxes, under the action bar.
import { FlatList, View } from 'react-native';
import { themedStyles } from '../ui';
import type { RowItem } from './listRows';
import { SELECT_ROW_HEIGHT, SelectRow } from './SelectRow';
import { SelectionBar } from './SelectionBar';
import { selectionKey, type SelectionAction } from './selectionRules';

export interface SelectItemListRootFolderProps {
  data: readonly RowItem[];
  selected: readonly RowItem[];
  /**
   * The bar draws its buttons in this order.
   */
  actions: readonly SelectionAction[];
  onToggle: (item: RowItem) => void;
  onAction: (action: SelectionAction) => void;
}

export function SelectItemListRootFolder({
  data,
  selected,
  actions,
  onToggle,
  onAction,
}: SelectItemListRootFolderProps) {
  // Ticks are matched by key, not by object identity, so an item loaded again as a new object
  // stays ticked. The set also spares each row a search through the selection.
  const ticked = new Set(selected.map(selectionKey));
  // An empty folder gets no bar at all. extraData makes the list redraw its rows when only the
  // selection changes, and getItemLayout relies on rows of one fixed height: row 3 starts at 180.
  return (
    <View style={styles.screen}>
      {data.length > 0 ? <SelectionBar count={selected.length} actions={actions} onAction={onAction} /> : null}
      <FlatList
        data={data}
        keyExtractor={selectionKey}
        extraData={selected}
        getItemLayout={(_, index) => ({ length: SELECT_ROW_HEIGHT, offset: SELECT_ROW_HEIGHT * index, index })}
        renderItem={({ item }) => (
          <SelectRow item={item} checked={ticked.has(selectionKey(item))} onToggle={onToggle} />
        )}
      />
    </View>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
}));
