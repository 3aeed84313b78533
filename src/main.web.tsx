import { AppRegistry } from 'react-native-web';
import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pellio</Text>
    </View>
  );
}

AppRegistry.registerComponent('pellio', () => Placeholder);
AppRegistry.runApplication('pellio', { rootTag: document.getElementById('root') as HTMLElement });
