// A shared folder: its name, its members, and the action button that adds members or deletes the share.
import { FlatList, Text, View } from 'react-native';
import type { AccountShare } from '../../api';
import { AddButton } from '../../files';
import { translate } from '../../i18n';
import type { MenuAction } from '../../store';
import { MaterialGlyph, palette, SectionTitle, themedStyles } from '../../ui';
import { MemberRow } from './MemberRow';

export interface ShareViewProps {
  /** Null for a file, which shows no name and no members. */
  title: string | null;
  /**
   * The list uses the email as key, so an address may occur only once. The cast where it is handed
   * over changes the type alone; nothing here writes to the array.
   */
  members: readonly AccountShare[];
  /**
   * Independent of `title`, so the action button can appear even when no name and no members are
   * shown.
   */
  showActions: boolean;
  onToggle: (email: string) => void;
  onRemove: (email: string) => void;
  onAction: (action: MenuAction) => void;
}

/**
 * The name and section title are the list's header, so they scroll along with the members and
 * remain visible when there are none. The test is against null rather than for a truthy value, so
 * an empty title still shows its member list.
 */
export function ShareView({ title, members, showActions, onToggle, onRemove, onAction }: ShareViewProps) {
  return (
    <View style={styles.screen} testID="share-view">
      {title !== null ? (
        <FlatList
          data={members as AccountShare[]}
          keyExtractor={(member) => member.email}
          renderItem={({ item }) => <MemberRow member={item} onToggle={onToggle} onRemove={onRemove} />}
          ListHeaderComponent={
            <>
              <View style={styles.name}>
                <MaterialGlyph name="folder-shared" size={30} color={palette.primaryText} />
                <Text style={styles.nameText} numberOfLines={2}>
                  {title}
                </Text>
              </View>
              <SectionTitle title={translate('share_view_users_section_title')} />
            </>
          }
          contentContainerStyle={styles.content}
        />
      ) : null}
      {showActions ? <AddButton context="SHARE" onPressMenuItem={onAction} /> : null}
    </View>
  );
}

/**
 * The bottom padding of `content` lets the last member be scrolled well above the lower edge.
 */
const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 90 },
  name: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
    backgroundColor: palette.surface,
  },
  nameText: { flex: 1, marginLeft: 14, fontSize: 18, fontWeight: '600', color: palette.text },
}));
