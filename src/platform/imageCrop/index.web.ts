import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { requirePictureInfo } from './pictureSize';
import { CROP_QUALITY, type ImageCrop } from './types';

function revokeRefAddress(image: object): void {
  // On the web the rendered image keeps a full-size PNG behind an object address.
  if ('uri' in image && typeof image.uri === 'string' && image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
}

/** Browsers: the picture is shown from an object address and cropped on a canvas by the manipulator. */
export const createImageCrop = (): ImageCrop => ({
  open: async (bytes) => {
    const info = requirePictureInfo(bytes);
    const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: info.type }));
    let running = 0;
    let released = false;
    return {
      uri,
      width: info.width,
      height: info.height,
      crop: async (rect) => {
        running += 1;
        try {
          const image = await ImageManipulator.manipulate(uri).crop(rect).renderAsync();
          const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: CROP_QUALITY });
          revokeRefAddress(image);
          try {
            return new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
          } finally {
            URL.revokeObjectURL(saved.uri);
          }
        } finally {
          running -= 1;
          if (released && running === 0) URL.revokeObjectURL(uri);
        }
      },
      release: () => {
        released = true;
        if (running === 0) URL.revokeObjectURL(uri);
      },
    };
  },
} satisfies ImageCrop);
