import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { CHROME, CHROME_GLYPHS, MATERIAL_GLYPHS, TOOLKIT_GLYPHS } from '../chromeGlyphs';
import { ACTIVITY_ICON_FONT, ActivityIcon, CHROME_ICON_FONT, ChromeIcon, FONT_AWESOME_5_SOLID, ToolkitIcon } from '../Icon';
import { ACTIVITY_ICON_CODE_POINTS } from '../subsetGlyphs';

function glyphOf(element: ReturnType<typeof render>) {
  const text = element.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.children !== undefined)[0];
  return { char: String(text.props.children), style: StyleSheet.flatten(text.props.style) as TextStyle };
}

describe('icon glyphs', () => {
  test('the glyph table holds the code points of the Material font the icons were drawn from', () => {
    const materialGlyphMap = MaterialIcons.getRawGlyphMap();
    for (const [name, codePoint] of Object.entries(MATERIAL_GLYPHS)) {
      expect([name, codePoint]).toEqual([name, materialGlyphMap[name as keyof typeof materialGlyphMap]]);
    }
    for (const name of [...Object.values(CHROME_GLYPHS), ...Object.values(TOOLKIT_GLYPHS)]) {
      expect(MATERIAL_GLYPHS).toHaveProperty([name]);
    }
  });

  test.each([
    ['a configured chrome code point', <ChromeIcon key="search" codePoint={CHROME.search} size={24} color="#ffffff" />, MATERIAL_GLYPHS.search, 24],
    ['the iOS back arrow', <ChromeIcon key="back" codePoint={CHROME.backArrow} size={20} color="#ffffff" />, MATERIAL_GLYPHS['arrow-back-ios'], 20],
    ['a toolkit glyph', <ToolkitIcon key="overflow" name="overflow" size={24} color="#ffffff" />, MATERIAL_GLYPHS['more-vert'], 24],
  ])('%s is drawn from the chrome icon font at its size, in its regular face', (_name, element, codePoint, size) => {
    const { char, style } = glyphOf(render(element));
    expect(char).toBe(String.fromCodePoint(codePoint));
    expect(style).toMatchObject({ fontFamily: CHROME_ICON_FONT, fontSize: size, color: '#ffffff', fontWeight: 'normal', fontStyle: 'normal' });
  });

  test.each([
    ['held by the cut-down font', ACTIVITY_ICON_CODE_POINTS[0], ACTIVITY_ICON_FONT],
    // A configuration the subset script has not been run for still shows its icons.
    ['missing from the cut-down font', 0xf1b9, FONT_AWESOME_5_SOLID],
  ])('an activity icon %s is drawn from the font that has it', (_name, codePoint, family) => {
    const { char, style } = glyphOf(render(<ActivityIcon codePoint={codePoint} size={24} color="#000000" />));
    expect(char).toBe(String.fromCodePoint(codePoint));
    expect(style.fontFamily).toBe(family);
  });
});
