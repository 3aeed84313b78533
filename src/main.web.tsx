import { AppRegistry } from 'react-native-web';
// The root alone: the shell's index also carries views the first screen does not draw.
import { App } from './app/App';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('The page has no #root element');

AppRegistry.registerComponent('pellio', () => App);
AppRegistry.runApplication('pellio', { rootTag, initialProps: {} });
