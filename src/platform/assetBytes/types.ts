/** A packaged asset as the bundler hands it out: what a literal `require('…png')` returns. */
export type AssetModule = number | string | { readonly uri: string; readonly width: number; readonly height: number };

export interface AssetBytes {
  /** The encoded bytes of a packaged asset; fails when the asset cannot be read. */
  read(asset: AssetModule): Promise<Uint8Array>;
}
