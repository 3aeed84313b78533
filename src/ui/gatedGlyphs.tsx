// Glyph icons that keep their place blank until their font is in. Before that the page knows no such family:
// the glyphs would be drawn in fallback fonts, which lack them (a box, of another size), after a search
// through every system font in the first layout.
import type { ComponentType } from 'react';
import { useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { fonts } from '../platform/fonts';

interface GlyphProps {
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
}

/** `Icon` drawn once the font `family` has settled (loaded or failed), an empty box of its size until then. */
export function gatedGlyphs<P extends GlyphProps>(Icon: ComponentType<P>, family: string): ComponentType<P> {
  const settled = () => fonts.isSettled(family);
  function Glyph(props: P) {
    const ready = useSyncExternalStore(fonts.subscribe, settled, settled);
    if (ready) return <Icon {...props} />;
    const { style, size = 12, testID, 'aria-hidden': hidden } = props;
    // The icon fonts' glyphs are one em square; no text, so no font is looked up for the box.
    return (
      <Text style={[style, { width: size, height: size }]} testID={testID} aria-hidden={hidden} selectable={false} />
    );
  }
  Glyph.displayName = `Glyph(${family})`;
  return Glyph;
}
