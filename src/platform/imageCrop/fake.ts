import { requirePictureInfo } from './pictureSize';
import type { CropSource, ImageCrop, PixelRect } from './types';

/**
 * Opens real PNG/JPEG headers; a crop answers `result` (or throws `failWith`) and records its rectangle.
 * `gate`, when set, holds every crop until it resolves.
 */
export function createFakeImageCrop(result: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): ImageCrop & {
  crops: PixelRect[];
  opened: CropSource[];
  released: number;
  failWith: Error | undefined;
  gate: Promise<void> | undefined;
} {
  const fake = {
    crops: [] as PixelRect[],
    opened: [] as CropSource[],
    released: 0,
    failWith: undefined as Error | undefined,
    gate: undefined as Promise<void> | undefined,
    open: async (bytes: Uint8Array) => {
      const info = requirePictureInfo(bytes);
      const source: CropSource = {
        uri: `fake://picture/${fake.opened.length}`,
        width: info.width,
        height: info.height,
        crop: async (rect) => {
          fake.crops.push(rect);
          if (fake.gate) await fake.gate;
          if (fake.failWith !== undefined) throw fake.failWith;
          return result;
        },
        release: () => {
          fake.released += 1;
        },
      };
      fake.opened.push(source);
      return source;
    },
  };
  return fake;
}

/** The first 24 bytes of a PNG of the given size: enough for `open`. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}
