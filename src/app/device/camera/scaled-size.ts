/** Longest side of a photo as it is sent, in pixels: a receipt stays readable at this size. */
export const MAX_PHOTO_SIDE = 1600;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size a picture is sent at: its own when its long side fits in `maxSide`, else scaled down
 * to it keeping the aspect ratio (rounded, at least one pixel).
 */
export function scaledSize(size: PixelSize, maxSide = MAX_PHOTO_SIDE): PixelSize {
  const longSide = Math.max(size.width, size.height);
  if (longSide <= maxSide) {
    return { width: size.width, height: size.height };
  }
  const scale = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
