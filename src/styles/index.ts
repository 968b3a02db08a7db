/*
 * Gathers the token groups and scaling helpers behind one import.
 */
import * as Colors from './colors';
import * as Typography from './typography';
import * as Spacing from './spacing';
import * as Mixins from './mixins';

export { Colors, Typography, Spacing, Mixins };
