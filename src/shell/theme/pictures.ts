import { lookupAsset } from '../../app/assets';

/** A packaged picture as views draw it. */
export interface Picture {
  readonly full: number;
}

/**
 * The packaged picture configured under `path`, or undefined when the build has none (the view
 * then keeps its colour).
 */
export function pictureFor(path: string): Picture | undefined {
  return lookupAsset(path);
}
