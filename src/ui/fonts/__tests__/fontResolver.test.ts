import { describe, expect, test } from '@jest/globals';
import type { TextStyle } from 'react-native';

import { BUNDLED_FACES, fontsToLoad } from '../fontCatalogue';
import { createFontResolver } from '../fontResolver';

const resolve = createFontResolver(BUNDLED_FACES);

describe('configured fonts to loaded faces', () => {
  test.each<[string | undefined, number, boolean, TextStyle]>([
    ['Roboto', 300, false, { fontFamily: 'Roboto_300Light', fontWeight: 'normal', fontStyle: 'normal' }],
    ['Lato', 700, false, { fontFamily: 'Lato_700Bold', fontWeight: 'normal', fontStyle: 'normal' }],
    ['lato ', 700, false, { fontFamily: 'Lato_700Bold', fontWeight: 'normal', fontStyle: 'normal' }],
    // Not shipped: the platform font at the asked weight and style, never a faux-weighted face.
    ['Roboto', 500, false, { fontFamily: undefined, fontWeight: '500', fontStyle: 'normal' }],
    ['Roboto', 300, true, { fontFamily: undefined, fontWeight: '300', fontStyle: 'italic' }],
    ['Comic Neue', 700, false, { fontFamily: undefined, fontWeight: '700', fontStyle: 'normal' }],
    [undefined, 400, false, { fontFamily: undefined, fontWeight: '400', fontStyle: 'normal' }],
  ])('%s %i italic %s', (family, weight, italic, expected) => {
    expect(resolve(family, weight, italic)).toEqual(expected);
  });

  test('nothing loaded (fonts failed): everything falls back to the platform font', () => {
    expect(createFontResolver([])('Roboto', 300, false)).toEqual({ fontFamily: undefined, fontWeight: '300', fontStyle: 'normal' });
  });

  test.each([
    ['icons the cut-down font holds', [0xf302, 0xf00a], ['AppActivityIcons', 'AppChromeIcons', 'Lato_700Bold', 'Roboto_300Light']],
    ['no activity icons', [], ['AppActivityIcons', 'AppChromeIcons', 'Lato_700Bold', 'Roboto_300Light']],
    // The subset script was not run again for this configuration: the whole font is loaded too.
    ['an icon the cut-down font lacks', [0xf302, 0xf1b9], ['AppActivityIcons', 'AppChromeIcons', 'FontAwesome5Free-Solid', 'Lato_700Bold', 'Roboto_300Light']],
  ])('the first screen waits for both text faces and the icon fonts, with %s', (_name, icons, expected) => {
    expect(Object.keys(fontsToLoad(icons)).sort()).toEqual(expected);
  });
});
