import type { CropSource, PixelRect } from '@/platform/imageCrop/types';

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

  /** Encoded bytes of the framed part; fails when no picture is ready to crop. */
  crop(): Promise<Uint8Array> {
    const { source, frame } = this;
    if (!source || !frame) return Promise.reject(new Error('The picture is not ready to be cropped yet.'));
    return source.crop(frame);
  }
}
