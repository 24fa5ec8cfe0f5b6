import { showAlert, showMessage } from '../../core/alerts';
import { L } from '../../core/i18n/L';
import { pickPhoto } from '../../platform/photoPicker';
import type { PhotoSource, PickedPhoto } from '../../platform/photoPicker/types';

/** The fields a screen keeps of its chosen picture, set together. */
export type ChosenPhoto = {
  /** Preview source. */
  photo: { uri: string };
  /** "data:" + type + ";base64," + the bytes, ready to travel inside a request. */
  photoData: string;
  photoUri: string;
  fileInfo: { uri: string; type: string; name: string };
};

export function chosenPhoto(picked: PickedPhoto): ChosenPhoto {
  return {
    photo: { uri: picked.uri },
    photoData: `data:${picked.type};base64,${picked.data}`,
    photoUri: picked.uri,
    fileInfo: { uri: picked.uri, type: picked.type, name: picked.fileName },
  };
}

/**
 * Offers the camera or the gallery and hands the picture to `onChosen`, later.
 * Cancelling or a refused permission change nothing; a file that is no picture is refused.
 */
export function SelectPhotoTapped(onChosen: (chosen: ChosenPhoto) => void): void {
  const pick = (source: PhotoSource) => {
    void pickPhoto(source).then((picked) => {
      // Said at once: the form would otherwise only find the photo missing at save.
      if (picked === 'notPicture') showMessage(L('notAPicture'));
      else if (picked) onChosen(chosenPhoto(picked));
    });
  };
  showAlert('', '', [
    { text: L('cancel'), style: 'cancel' },
    { text: L('camera'), onPress: () => pick('camera') },
    { text: L('photoGallery'), onPress: () => pick('gallery') },
  ]);
}
