import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { setBackgroundMessageHandler } from './src/platform/backgroundMessages';
import { installKeyboardChoices } from './src/platform/keyboardChoices';
import { appName } from './src/shell/appName';
import { MyApp } from './src/shell/MyApp';

// Background push messages must have their handler before the root view exists.
setBackgroundMessageHandler();
installKeyboardChoices();

AppRegistry.registerComponent(appName.name, () => MyApp);
// Expo's host (development client, web) runs the component registered under its own name.
registerRootComponent(MyApp);
