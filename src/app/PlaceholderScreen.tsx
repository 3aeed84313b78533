// Stands in for a screen that is registered in the navigation map but not built yet.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui';

export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={`placeholder-${route.name}`}>
      <Text style={[styles.route, { color: palette.text }]}>{route.name}</Text>
      <Text style={[styles.notice, { color: palette.text }]}>Not built yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  route: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  notice: { fontSize: 16, opacity: 0.7 },
});
