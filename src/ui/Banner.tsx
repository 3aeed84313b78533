// The brand banner, with light lettering on a dark background.
import { Image, StyleSheet } from 'react-native';
import darkBanner from '../assets/img/banner-dark.png';
import lightBanner from '../assets/img/banner.png';
import { getAppConfig } from '../config/configService';
import { isDark } from './theme';

/**
 * The picture and the label are chosen at render, so the configuration is not asked for when the
 * module loads.
 */
export function Banner() {
  return (
    <Image
      source={{ uri: isDark ? darkBanner : lightBanner }}
      style={styles.banner}
      resizeMode="contain"
      accessibilityLabel={getAppConfig().name}
      testID="brand-banner"
    />
  );
}

/**
 * The height follows from the width: at the full 300 wide the banner is 100 high.
 */
const styles = StyleSheet.create({
  // The picture is 3:1.
  banner: { width: '100%', maxWidth: 300, aspectRatio: 3, alignSelf: 'center', marginBottom: 24 },
});
