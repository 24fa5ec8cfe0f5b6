/** Where the picture comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** One picture, scaled to fit the size limit and encoded as JPEG. */
export type PickedPhoto = {
  /** Address of the picture for a preview. */
  uri: string;
  /** Media type of `data`. */
  type: string;
  fileName: string;
  /** The picture's bytes in Base64. */
  data: string;
};

/**
 * Opens the camera or the gallery (on the web the browser's file chooser,
 * which offers the camera where it can). Null when the customer cancelled or
 * the picture could not be read; 'notPicture' when the chosen file is none
 * (the browser's chooser lets any file through). Never throws.
 */
export type PickPhoto = (source: PhotoSource) => Promise<PickedPhoto | null | 'notPicture'>;

/** Larger pictures are scaled down to fit within this many pixels on each side. */
export const photoMaxSide = 500;
