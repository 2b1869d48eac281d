import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appName } from './appName';
import { Root } from './Root';
import { start } from './start';

/** Draws the app: the root tree under the runtime's entry name and the app's own. */
export function launch(): void {
  start();
  // Expo's runtime looks for its own entry name; the platform registration is under the app's name.
  registerRootComponent(Root);
  AppRegistry.registerComponent(appName.name, () => Root);
}
