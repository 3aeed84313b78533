import { AppRegistry } from 'react-native-web';
import { App } from './app';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('The page has no #root element');

AppRegistry.registerComponent('pellio', () => App);
AppRegistry.runApplication('pellio', { rootTag, initialProps: {} });
