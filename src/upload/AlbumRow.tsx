// One album of the library: its cover, title and photo count, and the way into it.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { translate } from '../i18n';
import { MaterialGlyph, palette, themedStyles } from '../ui';
import { ALL_PHOTOS_ID, type AlbumEntry } from './mediaActions';
import { Thumbnail } from './Thumbnail';

export interface AlbumRowProps {
  album: AlbumEntry;
  coverSize: number;
  onPress: (album: AlbumEntry) => void;
}

/**
 * memo skips a redraw while all three props are unchanged, so a parent that creates a new
 * `onPress` each time loses that. The row hands its album back on a press, which lets one stable
 * handler serve every row.
 */
export const AlbumRow = memo(function AlbumRow({ album, coverSize, onPress }: AlbumRowProps) {
  // The entry for all photos shows a fixed text in place of a number; any other album shows its
  // `assetCount`.
  const detail =
    album.id === ALL_PHOTOS_ID
      ? translate('multi_upload_album_browser_default_album_title')
      : translate('multi_upload_photo_count', { count: album.assetCount });
  return (
    <Pressable role="button" aria-label={album.title} onPress={() => onPress(album)} style={styles.row}>
      <Thumbnail uri={album.cover} size={coverSize} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {album.title}
        </Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <MaterialGlyph name="chevron-right" size={28} color={palette.icon} />
    </Pressable>
  );
});

/**
 * Read at render time through themedStyles, so the sheet is built on first use, after this
 * constant exists.
 */
const styles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, color: palette.text },
  detail: { fontSize: 13, color: palette.muted, marginTop: 4 },
}));
