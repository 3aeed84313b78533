// A Material icon that keeps its place blank until the icon font is in. Text in a family the page does not
// know yet, and glyphs that lie in no other font, send the layout searching every system font.
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import type { ComponentProps } from 'react';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { fonts } from '../platform/fonts';

/** The family the Material icons name in their text style. */
export const MATERIAL_FAMILY = 'MaterialIcons-Regular';

const settled = () => fonts.isSettled(MATERIAL_FAMILY);

export function MaterialGlyph(props: ComponentProps<typeof MaterialIcons>) {
  const ready = useSyncExternalStore(fonts.subscribe, settled, settled);
  if (ready) return <MaterialIcons {...props} />;
  const { style, size = 12, 'aria-hidden': hidden } = props;
  // A space of the glyph's size in the ordinary font.
  return (
    <Text style={[style, { fontSize: size, width: size }]} aria-hidden={hidden} selectable={false}>
      {' '}
    </Text>
  );
}
