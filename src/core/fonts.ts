import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

import { fontFamilies } from '../platform/fontFamilies';

// Open stand-ins for the licensed Frutiger LT Arabic faces, registered under the
// Frutiger family names; to ship the licensed files, point these two at them.
const regularFace: number = Tajawal_400Regular;
const boldFace: number = Tajawal_700Bold;

/** Font files by family name, for `useFonts` / `Font.loadAsync`. */
export const fontAssets: Record<string, number> =
  fontFamilies.main === fontFamilies.bold
    ? { [fontFamilies.main]: regularFace }
    : { [fontFamilies.main]: regularFace, [fontFamilies.bold]: boldFace };
