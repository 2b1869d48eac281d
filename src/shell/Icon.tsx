import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The Ionicons set cut down to the glyphs the app names, so the font loaded at start is a few KB.
 * scripts/icons.mjs builds the font and its glyph map from the names used in src/; a name not in
 * the map is refused by the type check until the script has run again.
 */
export const Ionicons = createIconSet(glyphs, 'tolvane-icons', require('./iconFont.ttf'));
