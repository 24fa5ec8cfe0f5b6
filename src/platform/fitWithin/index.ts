/** The size of a picture scaled down (never up) to fit within max × max, whole pixels. */
export function fitWithin(
  width: number,
  height: number,
  max: number,
): { width: number; height: number } {
  const factor = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
