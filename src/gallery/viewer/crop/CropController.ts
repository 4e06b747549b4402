import type { CropSource, PixelRect } from '@/platform/imageCrop/types';

export interface FramedPicture {
  readonly uri: string;
  /** Pixel size of the whole picture. */
  readonly width: number;
  readonly height: number;
  /** The frame, in picture pixels. */
  readonly frame: PixelRect;
}

/**
 * Links the crop button to the crop view: the view attaches the opened picture and keeps the
 * frame up to date; `crop` cuts the full-resolution picture to that frame.
 */
export class CropController {
  private source: CropSource | undefined;
  private frame: PixelRect | undefined;

  /** The returned function detaches and releases the picture (after a running crop). */
  attach(source: CropSource): () => void {
    this.source = source;
    this.frame = undefined;
    return () => {
      if (this.source === source) {
        this.source = undefined;
        this.frame = undefined;
      }
      source.release();
    };
  }

  setFrame(frame: PixelRect): void {
    this.frame = frame;
  }

  /** The opened picture and the frame on it now, for drawing the framed part elsewhere; undefined until both are there. */
  framed(): FramedPicture | undefined {
    const { source, frame } = this;
    return source && frame ? { uri: source.uri, width: source.width, height: source.height, frame } : undefined;
  }

  /** Encoded bytes of the framed part; fails when no picture is ready to crop. */
  crop(): Promise<Uint8Array> {
    const { source, frame } = this;
    if (!source || !frame) return Promise.reject(new Error('The picture is not ready to be cropped yet.'));
    return source.crop(frame);
  }
}
