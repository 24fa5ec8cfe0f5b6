import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '../store/api/storageKeys';

/** The push token kept by the startup screen; none when there is none or storage fails. */
export async function storedDeviceToken(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(StorageKeys.deviceToken);
  } catch {
    return null;
  }
}
