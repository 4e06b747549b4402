/** A packaged asset as the bundler hands it out: what a literal `require('…png')` returns. */
export type AssetModule = number | string | { readonly uri: string; readonly width: number; readonly height: number };

export interface AssetBytes {
  /**
   * The encoded bytes of a packaged asset. Rejects with a `SocketFailure` when the bytes had to
   * come over the network and it could not be reached; with another error when the asset cannot be read.
   */
  read(asset: AssetModule): Promise<Uint8Array>;
}
