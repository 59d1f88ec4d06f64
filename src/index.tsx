import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import { AppRegistry } from 'react-native';
import { App } from './app/App';
import { prepareSqlite } from './platform/sqlite';

AppRegistry.registerComponent('vestorin', () => App);
// The database engine loads before the first render, so local data is at hand synchronously after it.
prepareSqlite()
  // Server mode works without it; local mode reports the failure at its first use.
  .catch(() => {})
  .then(() => AppRegistry.runApplication('vestorin', { rootTag: document.getElementById('root') }));
