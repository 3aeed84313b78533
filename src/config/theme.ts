// Computed once, when the theme is first loaded (the window's size when first asked for: measuring it while the
// page is still being built costs a layout): a change of scheme or window size takes effect at the next start.
import { log } from '../lib/log';
import { appInfo } from '../platform/appInfo';
import { getConfig } from './configService';

const scheme = appInfo.getColorScheme();
const releaseChannel = appInfo.getReleaseChannel();
log('[Style]', 'Load config for releaseChannel :', releaseChannel);

export const themeColors = Object.freeze(
  scheme === 'dark'
    ? { iconColor: '#FFF', bgColor: '#000', txtColor: '#FFF' }
    : { iconColor: '#000', bgColor: '#FFF', txtColor: '#000' },
);

export const colors = Object.freeze({
  primary: getConfig(releaseChannel).primaryColor,
  darkGrey: '#424242',
  ashenGrey: '#6D6C6C',
  lightGrey: '#777777',
  cloudGrey: '#CCCCCC',
  green: '#70BF00',
});

let windowSize: ReturnType<typeof appInfo.getWindowSize> | null = null;
const measured = () => (windowSize ??= appInfo.getWindowSize());
export const dimensions = Object.freeze({
  get fullHeight() {
    return measured().height;
  },
  get fullWidth() {
    return measured().width;
  },
});

export const fonts = Object.freeze({ sm: 11, md: 22, lg: 30 });

export const rows = Object.freeze({ padding: 3, paddingLeft: 10 });
