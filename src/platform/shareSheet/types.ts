/** A rectangle in screen coordinates. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareSheet {
  /**
   * Hands the files to the system's share sheet and resolves once it has been handed over.
   * `origin` is where the sheet points from (iPad popovers); other platforms ignore it.
   */
  shareFiles(paths: readonly string[], origin?: ScreenRect): Promise<void>;
}
