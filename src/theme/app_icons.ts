// The icon set every Paper component draws with: only the Material Community glyphs the app names
// (see scripts/build_icon_font.ts), in place of the whole set. metro.config.js hands this module
// to whoever imports '@expo/vector-icons/MaterialCommunityIcons'.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './app_icon_glyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const font = require('../../assets/fonts/app_icons.ttf') as number;

export default createIconSet(glyphs, 'app-icons', font);
