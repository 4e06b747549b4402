import { Asset } from 'expo-asset';

import { MATERIAL_GLYPHS } from '../icons/chromeGlyphs';
import { ACTIVITY_ICON_FONT, CHROME_ICON_FONT, FONT_AWESOME_5_SOLID } from '../icons/Icon';
import { ACTIVITY_ICON_CODE_POINTS } from '../icons/subsetGlyphs';

// Glyphs each face is asked for: the browser fetches a face only for text it covers.
const SAMPLES: Readonly<Record<string, string>> = {
  [FONT_AWESOME_5_SOLID]: '\uf302',
  [ACTIVITY_ICON_FONT]: String.fromCodePoint(ACTIVITY_ICON_CODE_POINTS[0] ?? 0xf302),
  [CHROME_ICON_FONT]: String.fromCodePoint(MATERIAL_GLYPHS.search),
};

const TIMEOUT_MS = 4000;

/**
 * expo-font's observer resolves before icon faces are fetched (it probes with Latin letters)
 * and resolves at once on Safari: ask the browser to fetch every face before the first screen.
 */
export async function waitForWebFonts(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const loads = families.map((family) =>
    document.fonts.load(`16px ${JSON.stringify(family)}`, SAMPLES[family] ?? 'BESbswy').then(() => undefined),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.all(loads), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Declares whole faces the browser may fall back to, without fetching them: it fetches one only
 * when some text needs a character the face in front of it lacks.
 */
export function registerFallbackFaces(faces: readonly { readonly name: string; readonly source: number }[]): void {
  if (typeof document === 'undefined' || faces.length === 0) return;
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.name)};src:url(${JSON.stringify(Asset.fromModule(face.source).uri)}) format("truetype");font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
