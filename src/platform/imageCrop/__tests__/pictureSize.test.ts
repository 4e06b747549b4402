import { describe, expect, test } from '@jest/globals';

import { pngHeader } from '../fake';
import { pictureInfo, requirePictureInfo } from '../pictureSize';

function jpeg(width: number, height: number, sof = 0xc0): Uint8Array {
  // SOI, an APP0 segment to skip, then a start-of-frame segment.
  const app0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
  const frame = [0xff, sof, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  return new Uint8Array([0xff, 0xd8, ...app0, ...frame, ...new Array(12).fill(0)]);
}

describe('pictureInfo', () => {
  test.each([
    ['a PNG', pngHeader(1080, 1920), { width: 1080, height: 1920, type: 'image/png' }],
    ['a baseline JPEG', jpeg(390, 844), { width: 390, height: 844, type: 'image/jpeg' }],
    ['a progressive JPEG', jpeg(1200, 800, 0xc2), { width: 1200, height: 800, type: 'image/jpeg' }],
  ])('reads the size of %s', (_name, bytes, info) => {
    expect(pictureInfo(bytes)).toEqual(info);
  });

  test.each([
    ['empty bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('<html>not a picture</html>')],
    ['a PNG of zero width', pngHeader(0, 10)],
    ['a cut-off JPEG', jpeg(10, 10).slice(0, 12)],
  ])('refuses %s', (_name, bytes) => {
    expect(pictureInfo(bytes)).toBeUndefined();
    expect(() => requirePictureInfo(bytes)).toThrow('not a PNG or JPEG');
  });
});
