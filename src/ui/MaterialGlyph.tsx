// A Material icon, blank until the icon font is in (see gatedGlyphs.tsx).
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import type { ComponentProps } from 'react';
import { gatedGlyphs } from './gatedGlyphs';
import { MATERIAL_FAMILY } from './glyphFamilies';

export const MaterialGlyph = gatedGlyphs(MaterialIcons, MATERIAL_FAMILY);

export type MaterialGlyphName = ComponentProps<typeof MaterialIcons>['name'];
