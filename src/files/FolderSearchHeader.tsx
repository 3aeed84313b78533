// The strip at the top of a folder screen, under its title: the field that finds items by name.
import { View } from 'react-native';
import { translate } from '../i18n';
import { SearchField, themedStyles } from '../ui';

export function FolderSearchHeader({ query, onChange }: { query: string; onChange: (query: string) => void }) {
  return (
    <View style={styles.strip}>
      <SearchField
        value={query}
        onChangeText={onChange}
        label={translate('file_search_label')}
        clearLabel={translate('file_search_clear')}
        placeholder={translate('file_search_placeholder')}
        testID="folder-search"
      />
    </View>
  );
}

const styles = themedStyles((palette) => ({
  strip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.background,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
}));
