import { StorageKeys } from '../store/api/storageKeys';
import { readStored } from '../store/deviceStorage';

/** The push token kept by the startup screen; none when there is none or storage fails. */
export function storedDeviceToken(): Promise<string | null> {
  return readStored(StorageKeys.deviceToken);
}
