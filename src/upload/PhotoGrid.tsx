// The photos of an album in four columns of square tiles; a tap toggles a tile's place in the selection.
// Only the tiles near the screen are drawn, and the next page is asked for half a screen before the end.
import { memo, useCallback } from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';
import type { Asset } from '../platform/mediaLibrary';
import { FLUSH_RING_GAP, flushFocusRing, MaterialGlyph, palette, themedStyles } from '../ui';
import { Thumbnail } from './Thumbnail';

const COLUMNS = 4;

export interface PhotoGridProps {
  assets: readonly Asset[];
  selection: ReadonlySet<number>;
  onToggle: (position: number) => void;
  onEndReached: () => void;
}

export function PhotoGrid({ assets, selection, onToggle, onEndReached }: PhotoGridProps) {
  const tile = useWindowDimensions().width / COLUMNS;
  // A list of several columns lays out rows: the index here is a row's.
  const layout = useCallback((_: unknown, row: number) => ({ length: tile, offset: tile * row, index: row }), [tile]);
  return (
    <FlatList
      data={assets as Asset[]}
      numColumns={COLUMNS}
      keyExtractor={(asset) => asset.id}
      renderItem={({ item, index }) => (
        <PhotoTile asset={item} position={index} size={tile} selected={selection.has(index)} onToggle={onToggle} />
      )}
      getItemLayout={layout}
      extraData={selection}
      // Counted in rows of four: about a first screenful (those rows are never let go), then a few rows at a
      // time within a quarter of a screen around what shows, so the page holds well under 100 pictures.
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={1.5}
      removeClippedSubviews
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      // The list's own end test waits for its window to catch up, which a fast fling to the end can outrun.
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
        const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
        if (left <= layoutMeasurement.height / 2) onEndReached();
      }}
      scrollEventThrottle={100}
      ListEmptyComponent={<Text style={styles.empty}>...</Text>}
      testID="photo-grid"
    />
  );
}

interface PhotoTileProps {
  asset: Asset;
  position: number;
  size: number;
  selected: boolean;
  onToggle: (position: number) => void;
}

const PhotoTile = memo(function PhotoTile({ asset, position, size, selected, onToggle }: PhotoTileProps) {
  // The cell keeps its size for the list's layout; the tile inside leaves the gap its focus ring is drawn in.
  const inner = size - 2 * FLUSH_RING_GAP;
  return (
    <Pressable
      role="button"
      aria-label={asset.filename}
      aria-pressed={selected}
      onPress={() => onToggle(position)}
      style={{ width: inner, height: inner, margin: FLUSH_RING_GAP, ...flushFocusRing }}
      testID="photo-tile"
    >
      <Thumbnail uri={asset.uri} size={inner} style={selected && styles.selected} />
      {selected ? (
        <View style={styles.check}>
          <MaterialGlyph name="check-circle" size={24} color={palette.primary} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = themedStyles((palette) => ({
  selected: { opacity: 0.5 },
  check: { position: 'absolute', right: 6, bottom: 6, backgroundColor: palette.background, borderRadius: 12 },
  empty: { textAlign: 'center', padding: 24, fontSize: 20, color: palette.muted },
}));
