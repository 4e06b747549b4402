import { describe, expect, test } from '@jest/globals';

import { BUNDLED_FACES } from '../fontCatalogue';
import { fontFaceRules } from '../fontFaces';
import { createFontResolver } from '../fontResolver';

// As the web ships them: a cut-down face with the whole one behind it.
const webFaces = BUNDLED_FACES.map((face) => ({ ...face, fallback: 9000 + face.weight }));

describe('faces on the web', () => {
  test.each([
    ['Roboto', 300, 'Roboto_300Light, Roboto_300Light-full, Roboto_300Light-local'],
    ['Lato', 700, 'Lato_700Bold, Lato_700Bold-full, Lato_700Bold-local'],
  ])('%s %i draws in the cut, the whole face, then a local stand-in of its size', (family, weight, families) => {
    expect(createFontResolver(webFaces)(family, weight, false).fontFamily).toBe(families);
  });

  const rules = fontFaceRules([0xf302], (source) => `/font-${source}.ttf`).split('\n');
  const ruleOf = (family: string) => rules.find((rule) => rule.includes(`font-family:"${family}"`));

  test('text swaps in over its stand-in; an icon waits invisible rather than showing a wrong letter', () => {
    expect(ruleOf('Roboto_300Light')).toContain('font-display:swap');
    expect(ruleOf('Lato_700Bold')).toContain('font-display:swap');
    expect(ruleOf('AppChromeIcons')).toContain('font-display:block');
    expect(ruleOf('AppActivityIcons')).toContain('font-display:block');
  });

  test('each stand-in is a local font sized to the face it stands in for', () => {
    expect(ruleOf('Roboto_300Light-local')).toMatch(/src:local\("Arial"\).*size-adjust:100\.3%;ascent-override:92\.49%;descent-override:24\.34%/);
    expect(ruleOf('Lato_700Bold-local')).toMatch(/src:local\("Arial Bold"\).*size-adjust:97\.41%;ascent-override:101\.32%/);
  });
});
