import * as Font from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

import { fontFamilies } from '../platform/fontFamilies';
import { solidIconFace } from './FontAwesome5';
import { log } from '../platform/log';

// Open stand-ins for the licensed Frutiger LT Arabic faces, registered under the
// Frutiger family names; to ship the licensed files, point these two at them.
const regularFace: number = Tajawal_400Regular;
const boldFace: number = Tajawal_700Bold;

/** Font files by family name, for `useFonts` / `Font.loadAsync`. */
export const fontAssets: Record<string, number> =
  fontFamilies.main === fontFamilies.bold
    ? { [fontFamilies.main]: regularFace }
    : { [fontFamilies.main]: regularFace, [fontFamilies.bold]: boldFace };

let loading: Promise<void> | null = null;

/**
 * The text faces and the solid icons' face, asked for once, at the first call: the app calls
 * it as it starts, so they load while the launch picture moves. Settles when they are ready or
 * have failed (text then shows in the system face).
 */
export function textFontsReady(): Promise<void> {
  loading ??= Font.loadAsync({ ...fontAssets, ...solidIconFace }).catch((error: unknown) => {
    log('fonts failed to load', error instanceof Error ? error.message : String(error));
  });
  return loading;
}
