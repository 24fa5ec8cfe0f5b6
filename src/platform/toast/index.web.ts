/*
 * Always answers false, so web callers show the text themselves.
 */
import type { ShowLongToast } from './types';

export const showLongToast: ShowLongToast = () => false;
