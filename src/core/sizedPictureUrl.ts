/**
 * The address of a picture of the service at the width it is drawn at, in device pixels: the
 * service then sends a WebP of about that width instead of the picture as it was uploaded.
 * Other addresses (elsewhere, already with a query, built-in pictures) stay as they are.
 */
export function sizedPictureUrl(uri: string, width: number, pixelRatio: number): string {
  const pixels = Math.ceil(width * pixelRatio);
  if (!(pixels > 0) || !/^https?:\/\/[^?#]*\/upload\/[^?#]+$/.test(uri)) return uri;
  return `${uri}?w=${pixels}`;
}
