/*
 * Checks that one picked file fills all the fields a screen keeps, with the type and the base64
 * data joined into a data URL and the address repeated unchanged.
 */
import { chosenPhoto } from './SelectPhotoTapped';

describe('chosenPhoto', () => {
  it('fills the preview, the data URL, the address and the file record together', () => {
    expect(
      chosenPhoto({
        uri: 'file:///receipt.jpg',
        type: 'image/jpeg',
        fileName: 'receipt.jpg',
        data: '/9j/4A',
      }),
    ).toEqual({
      photo: { uri: 'file:///receipt.jpg' },
      photoData: 'data:image/jpeg;base64,/9j/4A',
      photoUri: 'file:///receipt.jpg',
      fileInfo: { uri: 'file:///receipt.jpg', type: 'image/jpeg', name: 'receipt.jpg' },
    });
  });
});
