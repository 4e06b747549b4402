import type { WebViewHandle } from '@/platform/webView/types';
import { WebPageState } from '../WebPageState';

function fixture() {
  const commands: string[] = [];
  const handle: WebViewHandle = {
    reload: () => commands.push('reload'),
    loadErrorPage: () => commands.push('loadErrorPage'),
  };
  const page = new WebPageState();
  const seen: string[] = [];
  page.subscribe((state) => seen.push(`${state.progress}${state.refreshing ? ' refreshing' : ''}`));
  return { page, handle, commands, seen };
}

describe('WebPageState', () => {
  it('starts loading, with no handle and the indicator off', () => {
    const { page } = fixture();
    expect(page.state).toEqual({ kind: 'webPage', progress: 0, refreshing: false });
    expect(page.loading).toBe(true);
    expect(page.handle).toBeUndefined();
  });

  it('shows the spinner through 40 and 80, hides it at 100 and shows it again below 100', () => {
    const { page } = fixture();
    const loading = [40, 80, 100, 30, 100].map((progress) => {
      page.progressChanged(progress);
      return page.loading;
    });
    expect(loading).toEqual([true, true, false, true, false]);
  });

  test.each([
    [-5, 0],
    [37.6, 38],
    [140, 100],
  ])('keeps a reported progress of %p within 0..100 as %p', (reported, kept) => {
    const { page } = fixture();
    page.progressChanged(reported);
    expect(page.state.progress).toBe(kept);
  });

  it('reloads on refresh and switches the indicator off when the reload reaches 100', () => {
    const { page, handle, commands, seen } = fixture();
    page.created(handle);
    page.progressChanged(100);
    page.refresh();
    expect(commands).toEqual(['reload']);
    expect(page.state.refreshing).toBe(true);
    page.progressChanged(50);
    expect(page.state.refreshing).toBe(true);
    page.progressChanged(100);
    expect(seen).toEqual(['100', '100 refreshing', '50 refreshing', '100']);
  });

  it.each(['loadStopped', 'loadFailed'] as const)('%s switches the indicator off', (event) => {
    const { page, handle } = fixture();
    page.created(handle);
    page.refresh();
    page[event]();
    expect(page.state.refreshing).toBe(false);
  });

  it('loads the error page on a load error and switches the indicator off without waiting', () => {
    const { page, handle, commands } = fixture();
    page.created(handle);
    page.progressChanged(10);
    page.refresh();
    page.loadFailed();
    expect(commands).toEqual(['reload', 'loadErrorPage']);
    expect(page.state).toEqual({ kind: 'webPage', progress: 10, refreshing: false });
    // The spinner stays until the error page itself reports 100.
    expect(page.loading).toBe(true);
    page.progressChanged(100);
    expect(page.loading).toBe(false);
  });

  it('on refresh before the handle is known only shows the indicator until the next event', () => {
    const { page, handle, commands } = fixture();
    page.refresh();
    expect(page.state.refreshing).toBe(true);
    expect(commands).toEqual([]);
    page.loadStopped();
    expect(page.state.refreshing).toBe(false);
    page.created(handle);
    page.refresh();
    expect(commands).toEqual(['reload']);
  });

  it('a load error before the handle is known still switches the indicator off', () => {
    const { page, commands } = fixture();
    page.refresh();
    page.loadFailed();
    expect(page.state.refreshing).toBe(false);
    expect(commands).toEqual([]);
  });

  it('sends no command and publishes nothing after it is closed', () => {
    const { page, handle, commands, seen } = fixture();
    page.created(handle);
    page.close();
    page.refresh();
    page.loadFailed();
    page.progressChanged(100);
    expect(commands).toEqual([]);
    expect(seen).toEqual([]);
  });
});
