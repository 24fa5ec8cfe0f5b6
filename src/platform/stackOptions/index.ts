import type { StackNavigationOptions } from '@react-navigation/stack';

/** On the phones screens slide in under one floating title bar. */
export const stackPlatformOptions: StackNavigationOptions = { headerMode: 'float' };
