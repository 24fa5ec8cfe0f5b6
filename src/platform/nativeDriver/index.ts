/** Whether animations can run on the native animation driver. */
export const nativeDriver: boolean = true;
