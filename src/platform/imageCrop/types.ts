/** A rectangle in picture pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** An encoded picture opened for cropping. */
export interface CropSource {
  /** Address an image view can show the picture from, valid until `release`. */
  readonly uri: string;
  /** Pixel size of the full-resolution picture. */
  readonly width: number;
  readonly height: number;
  /** Crops the full-resolution picture to `rect` and encodes the result as JPEG. */
  crop(rect: PixelRect): Promise<Uint8Array>;
  /** Frees what `open` took; a crop still running finishes first. */
  release(): void;
}

export interface ImageCrop {
  /** Opens encoded picture bytes (PNG or JPEG); fails when they are not a picture. */
  open(bytes: Uint8Array): Promise<CropSource>;
}

/** JPEG quality of cropped pictures. */
export const CROP_QUALITY = 0.92;
