import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { requirePictureInfo } from './pictureSize';
import { CROP_QUALITY, type ImageCrop } from './types';

let opened = 0;

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    // A cache file left behind is removed with the cache; nothing else depends on it.
    console.debug(`Could not delete ${file.uri}: ${String(error)}`);
  }
}

/** Devices: the picture goes to a cache file that the image view shows and the manipulator crops. */
export const createImageCrop = (): ImageCrop => ({
  open: async (bytes) => {
    const info = requirePictureInfo(bytes);
    // A fresh name each time: image views cache by address.
    const source = new File(Paths.cache, `crop-source-${Date.now()}-${opened++}.${info.type === 'image/png' ? 'png' : 'jpg'}`);
    source.create({ overwrite: true });
    await source.write(bytes);
    let running = 0;
    let released = false;
    return {
      uri: source.uri,
      width: info.width,
      height: info.height,
      crop: async (rect) => {
        running += 1;
        try {
          const image = await ImageManipulator.manipulate(source.uri).crop(rect).renderAsync();
          const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: CROP_QUALITY });
          image.release();
          const result = new File(saved.uri);
          const encoded = await result.bytes();
          deleteQuietly(result);
          return encoded;
        } finally {
          running -= 1;
          if (released && running === 0) deleteQuietly(source);
        }
      },
      release: () => {
        released = true;
        if (running === 0) deleteQuietly(source);
      },
    };
  },
} satisfies ImageCrop);
