import { Asset } from 'expo-asset';

import { BUNDLED_FACES, fallbackName, fontsToLoad, type BundledFace } from './fontCatalogue';

/**
 * A local face sized to a shipped one (its width, ascent and descent), so text drawn before the
 * shipped face arrives takes the same room and nothing moves when it swaps in.
 */
interface MetricFallback {
  readonly locals: readonly string[];
  readonly sizeAdjust: string;
  readonly ascent: string;
  readonly descent: string;
}

const METRIC_FALLBACKS: Readonly<Record<string, MetricFallback>> = {
  Roboto_300Light: {
    locals: ['Arial', 'ArialMT', 'Liberation Sans', 'Helvetica'],
    sizeAdjust: '100.3%',
    ascent: '92.49%',
    descent: '24.34%',
  },
  Lato_700Bold: {
    locals: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'Helvetica Bold'],
    sizeAdjust: '97.41%',
    ascent: '101.32%',
    descent: '21.87%',
  },
};

/** The family of the local stand-in of a text face. */
export const metricFallbackName = (face: BundledFace) => `${face.name}-local`;

/**
 * The families a text face is drawn with, best first. On the web (where a cut-down face has the
 * whole one behind it) a local stand-in draws the text until they arrive; a device has one face.
 */
export function faceFamilies(face: BundledFace): string[] {
  if (face.fallback === undefined) return [face.name];
  return [face.name, fallbackName(face), ...(METRIC_FALLBACKS[face.name] ? [metricFallbackName(face)] : [])];
}

const quoted = (text: string) => JSON.stringify(text);

/**
 * The @font-face rules of every face the first screen draws with. Text swaps in over its stand-in;
 * an icon stays invisible for the moment its face loads rather than showing as a wrong letter.
 */
export function fontFaceRules(activityIconCodePoints: readonly number[], uriOf: (source: number) => string = assetUri): string {
  const textNames = new Set(BUNDLED_FACES.map((face) => face.name));
  const rules: string[] = [];
  for (const [name, source] of Object.entries(fontsToLoad(activityIconCodePoints))) {
    const display = textNames.has(name) ? 'swap' : 'block';
    rules.push(`@font-face{font-family:${quoted(name)};src:url(${quoted(uriOf(source))}) format("truetype");font-display:${display}}`);
  }
  for (const face of BUNDLED_FACES) {
    if (face.fallback !== undefined) {
      rules.push(
        `@font-face{font-family:${quoted(fallbackName(face))};src:url(${quoted(uriOf(face.fallback))}) format("truetype");font-display:swap}`,
      );
    }
    const local = METRIC_FALLBACKS[face.name];
    if (local) {
      rules.push(
        `@font-face{font-family:${quoted(metricFallbackName(face))};src:${local.locals.map((name) => `local(${quoted(name)})`).join(',')};` +
          `size-adjust:${local.sizeAdjust};ascent-override:${local.ascent};descent-override:${local.descent};line-gap-override:0%}`,
      );
    }
  }
  return rules.join('\n');
}

function assetUri(source: number): string {
  return Asset.fromModule(source).uri;
}
