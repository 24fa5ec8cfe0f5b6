import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../platform/log';

/** Device writes of the voucher and coupon checks: a failed write is logged, never thrown. */

export async function storeJson(key: string, value: unknown, operation: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    log(`${operation}: storage write failed`, { key });
  }
}

export async function removeKey(key: string, operation: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    log(`${operation}: storage removal failed`, { key });
  }
}
