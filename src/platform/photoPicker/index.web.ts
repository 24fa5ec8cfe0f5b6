import { log } from '../log';
import { fitWithin } from '../fitWithin';
import { photoMaxSide, type PickedPhoto, type PickPhoto } from './types';

const jpegQuality = 0.92;
const jpegPrefix = 'data:image/jpeg;base64,';

/** The file the customer chose, or null once the chooser closes without one. */
function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Phones open the camera for this; desktop browsers ignore it.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  const chosen = new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
  }).finally(() => input.remove());
  // Opened at once: the browser allows a chooser only within the tap that asked for it.
  input.click();
  return chosen;
}

async function scaledJpeg(file: File): Promise<PickedPhoto | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, photoMaxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a white ground instead of black (part of the encoding, not
    // of the app's look, so not a theme colour).
    // eslint-disable-next-line no-restricted-syntax
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', jpegQuality);
    if (!url.startsWith(jpegPrefix) || url.length === jpegPrefix.length) return null;
    const name = file.name.replace(/\.[^.]*$/, '') || 'photo';
    return {
      uri: url,
      type: 'image/jpeg',
      fileName: `${name}.jpg`,
      data: url.slice(jpegPrefix.length),
    };
  } finally {
    bitmap.close();
  }
}

export const pickPhoto: PickPhoto = async (source) => {
  const file = await chooseFile(source);
  if (!file) return null;
  if (!file.type.startsWith('image/')) return 'notPicture';
  try {
    return await scaledJpeg(file);
  } catch {
    // createImageBitmap refuses what the browser cannot decode.
    log('photo picker: the chosen file is no readable picture');
    return 'notPicture';
  }
};
