// The families the icon sets name in their text style (their fonts' PostScript names): what a font is
// loaded as, and what a glyph waits for.
export const MATERIAL_FAMILY = 'MaterialIcons-Regular';
export const IONICONS_FAMILY = 'Ionicons';
export const FONTAWESOME_FAMILY = 'FontAwesome';

/** Every icon font the app draws with. */
export const GLYPH_FAMILIES: readonly string[] = [MATERIAL_FAMILY, IONICONS_FAMILY, FONTAWESOME_FAMILY];
