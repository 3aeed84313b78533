// A Font Awesome icon, blank until its font is in (see gatedGlyphs.tsx).
import FontAwesome from '@react-native-vector-icons/fontawesome/static';
import { gatedGlyphs } from './gatedGlyphs';
import { FONTAWESOME_FAMILY } from './glyphFamilies';

export const AwesomeGlyph = gatedGlyphs(FontAwesome, FONTAWESOME_FAMILY);
