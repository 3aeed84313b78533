// The baseline of the start-up benchmark: react-native-web drawing one screen, nothing else.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

function Bare() {
  return (
    <View style={styles.screen} testID="first-screen">
      <ActivityIndicator size="large" />
      <Text>Loading ...</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') as HTMLElement });
