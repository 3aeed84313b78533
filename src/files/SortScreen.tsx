// The order of folder listings: six round boxes, the chosen one marked. A choice applies at once to the
// listing shown; the screen stays until the user goes back.
import { ScrollView } from 'react-native';
import { translate } from '../i18n';
import {
  SORT_BY_NAME_ASC,
  SORT_BY_NAME_DESC,
  SORT_FILE_LAST_MODIFIED_DATE_ASC,
  SORT_FILE_LAST_MODIFIED_DATE_DESC,
  SORT_FILE_SIZE_ASC,
  SORT_FILE_SIZE_DESC,
  useAppDispatch,
  useAppSelector,
  type SortType,
} from '../store';
import { RadioBox, themedStyles } from '../ui';
import { updateSortType } from './actions';

/** The order the choices are offered in: by name, by size (smallest first, then largest), by date. */
export const SORT_CHOICES: readonly SortType[] = [
  SORT_BY_NAME_ASC,
  SORT_BY_NAME_DESC,
  SORT_FILE_SIZE_DESC,
  SORT_FILE_SIZE_ASC,
  SORT_FILE_LAST_MODIFIED_DATE_ASC,
  SORT_FILE_LAST_MODIFIED_DATE_DESC,
];

export function SortScreen() {
  const dispatch = useAppDispatch();
  const sortType = useAppSelector((state) => state.context.sortType);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} role="radiogroup">
      {SORT_CHOICES.map((choice) => (
        <RadioBox
          key={choice}
          label={translate(choice)}
          selected={choice === sortType}
          onSelect={() => dispatch(updateSortType(choice))}
        />
      ))}
    </ScrollView>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
}));
