import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { textFontsReady } from '../core/fonts';
import { settings } from '../core/settings';
import { columnWidth, pageBackground } from '../core/theme';
import { GestureRoot } from '../platform/gestureRoot';
import { store } from '../store/store';
import { RootView } from './RootView';
import { SettingsErrorScreen } from './SettingsErrorScreen';
import { useUpdateCheck } from './useUpdateCheck';

// The launch screen stays up until the fonts are ready (or have failed); they are asked for
// now, before the first screen is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
void textFontsReady();

/**
 * The root view of the app. The launch picture, which draws no text, is drawn at once; the
 * start-up waits for the fonts before it leaves it (`textFontsReady`).
 */
export function MyApp() {
  useEffect(() => {
    // Screens place Arabic from the right themselves; the toolkit must not mirror them.
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  }, []);

  useEffect(() => {
    const hide = () => SplashScreen.hideAsync().catch(() => undefined);
    if (settings.settingsError) void hide();
    else void textFontsReady().then(hide);
  }, []);

  useUpdateCheck();

  if (settings.settingsError) return <SettingsErrorScreen message={settings.settingsError} />;

  return (
    <Provider store={store}>
      <GestureRoot style={local.fill}>
        <SafeAreaProvider>
          <View style={local.page}>
            <View style={local.column} testID="app-column">
              <RootView />
            </View>
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  // On wide windows the app keeps to a centred column; the page shows around it.
  page: { flex: 1, backgroundColor: pageBackground, alignItems: 'center' },
  column: { flex: 1, width: columnWidth, overflow: 'hidden' },
});
