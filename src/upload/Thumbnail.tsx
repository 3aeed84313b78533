// A square picture of a local photo; an empty square of the same size until it can be drawn.
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../ui';
import { useImageAddress } from './useImageAddress';

export function Thumbnail({
  uri,
  size,
  style,
}: {
  uri: string | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const address = useImageAddress(uri);
  const square = { width: size, height: size };
  return (
    <View style={[square, styles.frame, style]}>
      {address ? <Image source={{ uri: address }} style={square} resizeMode="cover" testID="thumbnail" /> : null}
    </View>
  );
}

const styles = themedStyles((palette) => ({
  frame: { backgroundColor: palette.surface, overflow: 'hidden' },
}));
