// Start-up lines wait until the first screen is drawn: writing to the console costs the main thread (most
// of all with developer tools attached) while nobody reads them yet. A start that never draws its first
// screen lets them go after a while; warnings and errors always go at once.
import { afterFirstScreen } from './firstScreen';
import { holdLogLines } from './log';

const HOLD_AT_MOST_MS = 5000;
// After the first screen, the code it asked for arrives: the lines wait until that has settled too.
const AFTER_FIRST_SCREEN_MS = 1000;

const release = holdLogLines();
void afterFirstScreen().then(() => setTimeout(release, AFTER_FIRST_SCREEN_MS));
setTimeout(release, HOLD_AT_MOST_MS);
