import { Image } from 'expo-image';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The real size of a picture. On phones the picture is decoded by the same loader (and disk cache)
 * that then draws it, so SVG works as well as PNG, JPEG and WebP, and the later draw hits the cache.
 */
export async function probeImageSize(uri: string): Promise<PictureSize> {
  const ref = await Image.loadAsync({ uri });
  const size = { width: ref.width, height: ref.height };
  ref.release();
  return size;
}
