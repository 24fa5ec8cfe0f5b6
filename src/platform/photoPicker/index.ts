/*
 * Takes or chooses one picture, scales it to the size limit and returns it as a Base64 JPEG; a
 * refused camera, a cancelled choice or an error ends in null.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { log } from '../log';
import { fitWithin } from '../fitWithin';
import { photoMaxSide, type PickPhoto } from './types';

const options: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

export const pickPhoto: PickPhoto = async (source) => {
  try {
    // Permission is requested for the camera only; the gallery is opened without asking.
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return null;
    const answer =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = answer.canceled ? undefined : answer.assets[0];
    if (!asset) return null;
    const size = fitWithin(asset.width, asset.height, photoMaxSide);
    const scaled = await manipulateAsync(asset.uri, [{ resize: size }], {
      compress: 1,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (!scaled.base64) return null;
    // Only the last extension is dropped, as the data is now JPEG: trip.day1.heic becomes
    // trip.day1.jpg, and a missing name gives photo.jpg.
    const name = (asset.fileName ?? 'photo').replace(/\.[^.]*$/, '');
    return { uri: scaled.uri, type: 'image/jpeg', fileName: `${name}.jpg`, data: scaled.base64 };
  } catch (error) {
    log('photo picker failed', error instanceof Error ? error.message : 'unknown');
    return null;
  }
};
