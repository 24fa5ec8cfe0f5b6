import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** The ref callback to give a view, and whether that view is or has once been on the screen. */
export type InView = [watch: RefCallback<View>, seen: boolean];
