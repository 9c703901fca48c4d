// Cropping and compressing pictures through a canvas (the browser's own decoders and encoders).

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ImageFormat = 'png' | 'jpeg';

/** Longest side of a compressed picture, and the JPEG quality. */
export const COMPRESS_MAX_SIDE = 1024;
export const JPEG_QUALITY = 0.85;

/** The largest centred rectangle of `ratio` (width / height) in a picture; the picture itself without one. */
export function centredCrop(width: number, height: number, ratio: number | undefined): CropRect {
  if (ratio === undefined || !(ratio > 0) || width <= 0 || height <= 0) return { x: 0, y: 0, width, height };
  let w = width;
  let h = width / ratio;
  if (h > height) {
    h = height;
    w = height * ratio;
  }
  return {
    x: Math.round((width - w) / 2),
    y: Math.round((height - h) / 2),
    width: Math.round(w),
    height: Math.round(h),
  };
}

/** The size that fits `max` on the longest side, never enlarged. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** PNG when the name ends with ".png" (exactly, lower case), otherwise JPEG. */
export function formatForName(fileName: string): ImageFormat {
  return fileName.endsWith('.png') ? 'png' : 'jpeg';
}

export async function decodeImage(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob);
}

/** Encodes a canvas in the format (JPEG at `quality`). */
export function canvasToBlob(canvas: HTMLCanvasElement, format: ImageFormat, quality = JPEG_QUALITY): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject(new Error('the picture could not be encoded'))),
      format === 'png' ? 'image/png' : 'image/jpeg',
      format === 'jpeg' ? quality : undefined,
    );
  });
}

/** Draws `rect` of the picture at `size` and encodes it. */
export async function renderImage(
  image: ImageBitmap,
  rect: CropRect,
  size: { width: number; height: number },
  format: ImageFormat,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  if (format === 'jpeg') {
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
  }
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  return canvasToBlob(canvas, format);
}

/** A smaller copy (longest side at most `COMPRESS_MAX_SIDE`) in that format. */
export async function compressImage(blob: Blob, format: ImageFormat): Promise<Blob> {
  const image = await decodeImage(blob);
  try {
    const size = fitWithin(image.width, image.height, COMPRESS_MAX_SIDE);
    return await renderImage(image, { x: 0, y: 0, width: image.width, height: image.height }, size, format);
  } finally {
    image.close();
  }
}
