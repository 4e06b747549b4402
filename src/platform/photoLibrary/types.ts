/** Whether the app may add pictures to the user's photos; "undetermined" until the user was asked. */
export type SavePermission = 'granted' | 'denied' | 'undetermined';

/** Where a saved picture went: the device's photos, or the browser's downloads. */
export type SavedTo = 'photos' | 'downloads';

export interface PhotoLibrary {
  /** The current answer, without asking the user. */
  permission(): Promise<SavePermission>;
  /** Asks the user when they have not answered yet; otherwise the answer they gave. */
  requestPermission(): Promise<SavePermission>;
  /** Adds the picture file at `filePath` to the user's pictures under its (URI-decoded) file name. */
  savePicture(filePath: string): Promise<SavedTo>;
  /** Opens the app's page in the system settings, where a refused permission can be given. */
  openSettings(): Promise<void>;
}
