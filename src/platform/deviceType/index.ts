import { Platform } from 'react-native';

/** The platform's name in lower case, sent to the service as `device_type`. */
export const deviceType: string = Platform.OS.toLowerCase();
