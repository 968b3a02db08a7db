import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import AppRoot from './src/app/AppRoot';
import { verifyHost } from './src/host/native';

// A host that lacks a module or operation stops the layer here in development.
verifyHost();
AppRegistry.registerComponent(appName, () => AppRoot);
