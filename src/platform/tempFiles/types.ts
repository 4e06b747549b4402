export interface TempFiles {
  /** Path of the app's temporary directory, without a trailing "/". */
  directory(): Promise<string>;
  /** Creates the file at `path` if needed and replaces its content with `bytes`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The content of a file written before. */
  read(path: string): Promise<Uint8Array>;
}
