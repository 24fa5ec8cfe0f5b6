import { View } from 'react-native';

/**
 * The web's swipeable rows and navigators do without the gesture library, so its root is a
 * plain view: the library, and the animation library it brings along, stay out of the page.
 */
export const GestureRoot = View;
