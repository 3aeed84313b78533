// An Ionicons icon, blank until its font is in (see gatedGlyphs.tsx).
import Ionicons from '@react-native-vector-icons/ionicons/static';
import type { ComponentProps } from 'react';
import { gatedGlyphs } from './gatedGlyphs';
import { IONICONS_FAMILY } from './glyphFamilies';

export const IonGlyph = gatedGlyphs(Ionicons, IONICONS_FAMILY);

export type IonGlyphName = ComponentProps<typeof Ionicons>['name'];
