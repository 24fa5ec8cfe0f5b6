import { createDrawerNavigator } from '@react-navigation/drawer';

import FontAwesome5 from '../core/FontAwesome5';
import { L } from '../core/i18n/L';
import { drawerOverlayColor, mainColor } from '../core/theme';
import type { DrawerParamList } from '../core/routes';
import { screens } from './screens';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The home screen inside a drawer that opens from the right edge by a swipe. */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        drawerPosition: 'right',
        overlayColor: drawerOverlayColor,
        swipeEnabled: true,
        // No button opens the drawer, so there is no header with a menu button.
        headerShown: false,
      }}
    >
      <Drawer.Screen
        name="index"
        component={screens.Home}
        options={{
          title: L('appTitle'),
          drawerLabel: L('appTitle'),
          drawerIcon: () => <FontAwesome5 name="check-circle" size={25} color={mainColor} />,
        }}
      />
    </Drawer.Navigator>
  );
}
