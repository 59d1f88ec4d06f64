import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import { AppRegistry } from 'react-native';
import { App } from './app/App';

AppRegistry.registerComponent('vestorin', () => App);
AppRegistry.runApplication('vestorin', { rootTag: document.getElementById('root') });
