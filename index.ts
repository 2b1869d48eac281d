// First of all: the question database opens while the modules below load.
import './src/shell/root/openEarly';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { start } from './src/shell/root/start';
import { appName } from './src/shell/root/appName';
import { Root } from './src/shell/root/Root';

start();
// Expo's runtime looks for its own entry name; the platform registration is under the app's name.
registerRootComponent(Root);
AppRegistry.registerComponent(appName.name, () => Root);
