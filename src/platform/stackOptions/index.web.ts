import type { StackNavigationOptions } from '@react-navigation/stack';

/*
 * On the web the stack takes a covered screen and its title bar out of the
 * page (keyboard order, screen readers) only when screens change without
 * animation and each screen carries its own title bar.
 */
export const stackPlatformOptions: StackNavigationOptions = {
  animation: 'none',
  headerMode: 'screen',
};
