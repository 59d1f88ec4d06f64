import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import { AppRegistry } from 'react-native';
// The layout object is built (the platform's mirroring switched off) before the root is registered.
import './ui/rtl';
import { App } from './app/App';
import { loadEngineInLocalMode } from './data/local/localStoreReady';

// The database engine loads beside the start in local mode only; only what needs the local store waits for it.
loadEngineInLocalMode();
AppRegistry.registerComponent('vestorin', () => App);
AppRegistry.runApplication('vestorin', { rootTag: document.getElementById('root') });
