// Glyphs each face is asked for: the browser fetches a face only for text it covers.
const SAMPLES: Readonly<Record<string, string>> = {
  'FontAwesome5Free-Solid': '\uf302',
  material: '\ue8b6',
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
