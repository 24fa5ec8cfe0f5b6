import type { ImageSourcePropType } from 'react-native';

/** Pictures of the sign-in screens. */
export const backgroundPicture: ImageSourcePropType = require('../assets/img/background.png');
export const logoPicture: ImageSourcePropType = require('../assets/img/logo.png');
