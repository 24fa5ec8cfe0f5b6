import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root navigator, for steps that must act on the whole app (resets). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
