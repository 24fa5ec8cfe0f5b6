/*
 * Shows nothing and answers false, whatever it is called with.
 */
import type { ShowLongToast } from './toastTypes';

export const showLongToast: ShowLongToast = () => false;
