/** The file of a text face, and on the web the whole face behind a cut-down one. */
export interface TextFaceFile {
  readonly source: number;
  readonly fallback?: number;
}
