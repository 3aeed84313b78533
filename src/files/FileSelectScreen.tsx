// The selection screen: tick items of the folder shown, then delete them here, or hand them to the folder
// screen for a move or a copy, which its "Move here" or "Copy here" bar carries out.
import { CommonActions } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import type { FilesScreenProps } from '../app/routes';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { useAppDispatch, useAppSelector } from '../store';
import { deleteSelection, setActionContext, type ItemRef } from './actions';
import { FileSelectHeader } from './FileSelectHeader';
import type { RowItem } from './listRows';
import { SelectItemListRootFolder } from './SelectItemListRootFolder';
import { barActions, DELETE_FILES, isSelectionWritable, type SelectionAction } from './selectionRules';
import { useSelection } from './useSelection';

const TAG = '[FileSelect]';

export function FileSelectScreen({ navigation, route }: FilesScreenProps<'SelectItemListRootFolder'>) {
  const { data, screenKey, onBack } = route.params;
  const dispatch = useAppDispatch();
  const writable = isSelectionWritable(useAppSelector((state) => state.context.rootFolder));
  const { selected, allOn, toggle, onSelectAll, onClearAll } = useSelection(data as RowItem[]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('file_multiselection_header_title'),
      headerRight: () => <FileSelectHeader on={allOn} onSelectAll={onSelectAll} onClearAll={onClearAll} />,
    });
  }, [navigation, allOn, onSelectAll, onClearAll]);

  const onAction = (action: SelectionAction) => {
    log(TAG, 'action', action, selected.length);
    if (action === DELETE_FILES) {
      // Back to the folder once every deletion has ended, failed ones included: it is listed again there.
      void dispatch(deleteSelection(selected as ItemRef[])).then((sent) => {
        if (!sent) return;
        onBack?.();
        navigation.goBack();
      });
      return;
    }
    dispatch(setActionContext(selected, action));
    if (screenKey) navigation.dispatch({ ...CommonActions.setParams({ context: action }), source: screenKey });
    navigation.goBack();
  };

  return (
    <SelectItemListRootFolder
      data={data as RowItem[]}
      selected={selected}
      actions={barActions(writable)}
      onToggle={toggle}
      onAction={onAction}
    />
  );
}
