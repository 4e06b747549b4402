import { act, screen, within } from '@testing-library/react-native';

import type { ActivityConfig } from '@/core/config/types';
import { pictureApp, renderShell, withActivities } from '@test/support/shellHarness';
import { FakeWebViews } from '@/platform/webView/fake';
import { WebPageScreen } from '../WebPageScreen';

function aboutActivity() {
  const about = pictureApp.activities.find((entry) => entry.config.kind === 'about')?.config;
  if (about?.kind !== 'about') throw new Error('the picture app has an About page');
  // A drawer page, so that the web page's own back arrow shows in place of its menu.
  return { ...about, navigationStyle: 'drawer' };
}
const appConfig = withActivities(pictureApp, aboutActivity());
const webViews = new FakeWebViews();

/** The web page in place of its opener, over the page below, as the app pushes it. */
function renderPage(url: string, opener: ActivityConfig) {
  return renderShell(appConfig, {
    initialRoutes: [appConfig.initialRoute, opener.route],
    adapters: { WebView: webViews.Component },
    page: (activity) => (activity.route === opener.route ? <WebPageScreen url={url} opener={opener} /> : undefined),
  });
}

describe('WebPageScreen', () => {
  const about = aboutActivity();

  beforeEach(() => {
    webViews.commands.length = 0;
    webViews.props = undefined;
  });

  it("frames the page with the opener's configuration, changing only the navigation style", async () => {
    renderPage(about.termsUrl, about);
    const bar = await screen.findByTestId('app-bar');
    expect(within(bar).getByRole('heading', { name: about.title })).toBeOnTheScreen();
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(within(bar).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(about.navigationStyle).not.toBe('backButton');
    expect(webViews.current.url).toBe(about.termsUrl);
    expect(webViews.current.title).toBe(about.title);
  });

  it('shows the spinner until the view reports 100, and again when a later load starts', () => {
    renderPage(about.termsUrl, about);
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeOnTheScreen();
    act(() => webViews.current.onProgress(40));
    act(() => webViews.current.onProgress(80));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => webViews.current.onProgress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => webViews.current.onProgress(20));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('pull to refresh reloads through the handle; a load error shows the error page and ends the refresh', () => {
    renderPage(about.termsUrl, about);
    act(() => webViews.current.onCreated(webViews.handle));
    act(() => webViews.current.onRefresh());
    expect(webViews.current.refreshing).toBe(true);
    expect(screen.getByText('refreshing')).toBeOnTheScreen();
    act(() => webViews.current.onLoadError('offline'));
    expect(webViews.commands).toEqual(['reload', 'loadErrorPage']);
    expect(webViews.current.refreshing).toBe(false);
  });

  it('gives each opening its own state', () => {
    const first = renderPage(about.termsUrl, about);
    act(() => webViews.current.onProgress(100));
    first.unmount();
    renderPage(about.termsUrl, about);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
