import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { act, cleanupAsync, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { smallConfig } from '@test/support/shellHarness';
import { ThemeProvider } from '@/ui/theme/AppTheme';
import { SearchBar } from '../SearchBar';
import { SearchBarState } from '../SearchBarState';
import { resultTitle } from '../SearchResultTile';

function renderBar() {
  const state = new SearchBarState();
  const queries: string[] = [];
  const onSearch = jest.fn((query: string) => {
    queries.push(`${query}|${state.state.kind}`);
  });
  render(
    <ThemeProvider settings={smallConfig.theme}>
      <SearchBar state={state} onSearch={onSearch} />
    </ThemeProvider>,
  );
  act(() => state.openSearch());
  return { state, queries };
}

describe('SearchBar', () => {
  // The bar's slide runs on after a test's last step: unmount right away, inside act, so it stops
  // there (this block's hooks run before the library's own cleanup, which first yields to the timers).
  afterEach(() => cleanupAsync());

  test('hidden while closed, shown with its hint while open', () => {
    const state = new SearchBarState();
    render(
      <ThemeProvider settings={smallConfig.theme}>
        <SearchBar state={state} onSearch={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    act(() => state.openSearch());
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
  });

  test('every change of the text searches', () => {
    const { queries } = renderBar();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '4');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '44');
    expect(queries).toEqual(['4|open', '44|open']);
  });

  test('the trailing button searches the current text first, then the close resets to empty', async () => {
    const { state, queries } = renderBar();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '442');
    queries.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(queries).toEqual(['442|open', '|closed']);
    expect(state.state.kind).toBe('closed');
    // The bar goes once it has slid out.
    await waitFor(() => expect(screen.queryByPlaceholderText('Search')).toBeNull());
  });

  test('the leading button clears the text, searches the empty text and closes', async () => {
    const { state, queries } = renderBar();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '442');
    queries.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(queries[0]).toBe('|open');
    expect(queries.at(-1)).toBe('|closed');
    expect(state.state.kind).toBe('closed');
    await waitFor(() => expect(screen.queryByPlaceholderText('Search')).toBeNull());
  });

  test('a close from elsewhere (back) also clears the text', () => {
    const { state, queries } = renderBar();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'photo');
    act(() => state.closeSearch());
    act(() => state.openSearch());
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(queries.at(-1)).toBe('|closed');
  });
});

describe('result titles', () => {
  test.each([
    ['70 characters are shown whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 characters: the first 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['short titles are untouched', 'About', 'About'],
    ['characters, not code units, are counted', '🌅'.repeat(70), '🌅'.repeat(70)],
  ])('%s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
