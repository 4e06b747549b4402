export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type Orientations = readonly Orientation[];

export interface ScreenOrientation {
  /** Resolves once the allowed orientations are set; rejects where the platform cannot lock. */
  allow(orientations: Orientations): Promise<void>;
}
