import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ActivityConfig } from '../../app/config/types';
import { generatedConfigData } from '../../app/generated';
import { buildAppConfig } from '../../app/config/buildAppConfig';
import { ServicesProvider } from '../../app/services';
import { FakeWebViews } from '../../platform/webView/fake';
import { fakeServices } from '../../shell/scaffold/__tests__/shellHarness';
import { ThemeProvider } from '../../shell/theme/AppTheme';
import { WebPageScreen } from '../WebPageScreen';

const mockWebViews = new FakeWebViews();
const mockFramed: ActivityConfig[] = [];

jest.mock('../../platform/webView', () => ({
  EmbeddedWebView: (props: object) => mockWebViews.Component(props as never),
}));
jest.mock('../../shell/scaffold/ActivityScaffold', () => ({
  ActivityScaffold: ({ activity, children }: { activity: ActivityConfig; children: ReactNode }) => {
    mockFramed.push(activity);
    return children;
  },
}));

const built = buildAppConfig(generatedConfigData);
if (!built.ok) throw new Error('this build must have a valid configuration');
const appConfig = built.config;

function aboutActivity() {
  const about = appConfig.activities.find((entry) => entry.config.kind === 'about')?.config;
  if (about?.kind !== 'about') throw new Error('this build has an About page');
  return about;
}

function renderPage(url: string, opener: ActivityConfig) {
  return render(
    <ServicesProvider services={fakeServices(appConfig).services}>
      <ThemeProvider settings={appConfig.theme}>
        <WebPageScreen url={url} opener={opener} />
      </ThemeProvider>
    </ServicesProvider>,
  );
}

describe('WebPageScreen', () => {
  const about = aboutActivity();

  beforeEach(() => {
    mockFramed.length = 0;
    mockWebViews.commands.length = 0;
    mockWebViews.props = undefined;
  });

  it("frames the page with the opener's configuration, changing only the navigation style", () => {
    renderPage(about.termsUrl, about);
    expect(mockFramed.at(-1)).toEqual({ ...about, navigationStyle: 'backButton' });
    expect(about.navigationStyle).not.toBe('backButton');
    expect(mockWebViews.current.url).toBe(about.termsUrl);
    expect(mockWebViews.current.title).toBe(about.title);
  });

  it('shows the spinner until the view reports 100, and again when a later load starts', () => {
    renderPage(about.termsUrl, about);
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeOnTheScreen();
    act(() => mockWebViews.current.onProgress(40));
    act(() => mockWebViews.current.onProgress(80));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    act(() => mockWebViews.current.onProgress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => mockWebViews.current.onProgress(20));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('pull to refresh reloads through the handle; a load error shows the error page and ends the refresh', () => {
    renderPage(about.termsUrl, about);
    act(() => mockWebViews.current.onCreated(mockWebViews.handle));
    act(() => mockWebViews.current.onRefresh());
    expect(mockWebViews.current.refreshing).toBe(true);
    expect(screen.getByText('refreshing')).toBeOnTheScreen();
    act(() => mockWebViews.current.onLoadError('offline'));
    expect(mockWebViews.commands).toEqual(['reload', 'loadErrorPage']);
    expect(mockWebViews.current.refreshing).toBe(false);
  });

  it('gives each opening its own state', () => {
    const first = renderPage(about.termsUrl, about);
    act(() => mockWebViews.current.onProgress(100));
    first.unmount();
    renderPage(about.termsUrl, about);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
