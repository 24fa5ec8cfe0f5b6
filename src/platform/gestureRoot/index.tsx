/** The root that the phone's gesture handlers (swipeable rows, the stack's back swipe) need. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
