// The generated configuration of this build. Another configuration of the same form can be
// swapped in at bundle time (see metro.config.js).
import data from './app-config.json';

export const generatedConfigData: unknown = data;
