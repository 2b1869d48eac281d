import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The real size of a picture. The browser's own image element measures it (SVG included); unlike a
 * fetch, it needs no CORS headers from the static server and keeps no object URL alive.
 */
export function probeImageSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}
