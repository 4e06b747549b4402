// Geometry of the crop frame, in view points inside the crop area. Also runs as worklets.
import type { PixelRect } from '@/platform/imageCrop/types';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Smallest frame width the handle can make. */
export const MIN_FRAME_WIDTH = 48;

/**
 * Where a picture of `picture` pixels is drawn, contained and centred, in an area of `area` points
 * that keeps `margin` free on every side.
 */
export function containRect(area: Size, picture: Size, margin = 0): Rect {
  'worklet';
  const room = { width: Math.max(1, area.width - 2 * margin), height: Math.max(1, area.height - 2 * margin) };
  const scale = Math.min(room.width / picture.width, room.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The largest frame of the aspect ratio (width ÷ height) inside `bounds`, centred. */
export function initialFrame(bounds: Rect, aspect: number): Rect {
  'worklet';
  const width = Math.min(bounds.width, bounds.height * aspect);
  const height = width / aspect;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** The frame moved by (dx, dy), kept inside `bounds`. */
export function moveFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  'worklet';
  return {
    x: clamp(frame.x + dx, bounds.x, bounds.x + bounds.width - frame.width),
    y: clamp(frame.y + dy, bounds.y, bounds.y + bounds.height - frame.height),
    width: frame.width,
    height: frame.height,
  };
}

/** The frame resized from its bottom-right corner by (dx, dy), keeping its aspect ratio and staying inside `bounds`. */
export function resizeFrame(frame: Rect, dx: number, dy: number, aspect: number, bounds: Rect): Rect {
  'worklet';
  // The corner follows whichever axis the finger moved further along.
  const fromX = frame.width + dx;
  const fromY = (frame.height + dy) * aspect;
  const wanted = Math.abs(dx) >= Math.abs(dy * aspect) ? fromX : fromY;
  const largest = Math.min(bounds.x + bounds.width - frame.x, (bounds.y + bounds.height - frame.y) * aspect);
  const width = clamp(wanted, Math.min(MIN_FRAME_WIDTH, largest), largest);
  return { x: frame.x, y: frame.y, width, height: width / aspect };
}

/** The frame in picture pixels, given where the picture is drawn; keeps the aspect ratio to the pixel. */
export function framePixels(frame: Rect, drawn: Rect, picture: Size, aspect: number): PixelRect {
  'worklet';
  const scale = picture.width / drawn.width;
  let width = Math.max(1, Math.min(picture.width, Math.round(frame.width * scale)));
  let height = Math.round(width / aspect);
  if (height > picture.height) {
    height = picture.height;
    width = Math.max(1, Math.round(height * aspect));
  }
  const originX = clamp(Math.round((frame.x - drawn.x) * scale), 0, picture.width - width);
  const originY = clamp(Math.round((frame.y - drawn.y) * scale), 0, picture.height - height);
  return { originX, originY, width, height: Math.max(1, height) };
}
