export { FSUtils, ICON_SIZE, SIZE_UNITS, type IconItem } from './FSUtils';
export * from './actions';
export {
  ListRootFolder,
  barFor,
  type ListRootFolderProps,
  type ListContext,
  type ListChoice,
  type NameChoice,
} from './ListRootFolder';
export { MenuRow, type MenuRowProps } from './MenuRow';
export { InputForm, type InputFormProps } from './InputForm';
export { ProgressPie } from './ProgressPie';
export { MenuTop, NAV_SORT_VIEW, NAV_SELECT_VIEW, NAV_TO_SETTINGS, type MenuTopValue } from './MenuTop';
export { AddButton, addEntries, type AddButtonContext } from './AddButton';
export { FilesScreen, filesScreenOptions } from './FilesScreen';
export { FolderScreen } from './FolderScreen';
export { rowKey, rowName, rowDetail, type RowItem } from './listRows';
export { FileSelectScreen } from './FileSelectScreen';
export { FileSelectHeader } from './FileSelectHeader';
export { SelectItemListRootFolder } from './SelectItemListRootFolder';
export { InfoScreen } from './InfoScreen';
export { SortScreen } from './SortScreen';
