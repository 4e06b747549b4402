import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { systemClock } from '../../../app/clock';
import { EmbeddedWebView } from '../index';
import type { EmbeddedWebViewProps, WebViewHandle } from '../types';

const TITLE = 'About';

function renderView(overrides: Partial<EmbeddedWebViewProps> = {}) {
  const props: EmbeddedWebViewProps = {
    url: 'https://www.example.com/policy',
    title: TITLE,
    refreshing: false,
    indicatorColor: '#3250B9',
    timers: systemClock,
    onRefresh: jest.fn(),
    onCreated: jest.fn(),
    onProgress: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    ...overrides,
  };
  const view = render(<EmbeddedWebView {...props} />);
  return { ...view, props, rerenderWith: (next: Partial<EmbeddedWebViewProps>) => view.rerender(<EmbeddedWebView {...props} {...next} />) };
}

/** The refresh control wrapped around the view, if any. */
function swipeRefresh(): ReactTestInstance | undefined {
  return screen.UNSAFE_queryAllByType(RefreshControl)[0];
}

const webView = () => screen.getByLabelText(TITLE);

const scrollTo = (y: number) =>
  fireEvent(webView(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 } } });

if (Platform.OS === 'ios') {
  describe('EmbeddedWebView pull to refresh on iOS', () => {
    it("uses the view's own refresh control and no wrapper control", () => {
      renderView();
      expect(webView().props.pullToRefreshEnabled).toBe(true);
      expect(swipeRefresh()).toBeUndefined();
    });

    it('a pull on the error page asks for the address again instead of reloading the error page', async () => {
      const { props } = renderView();
      const handle = (props.onCreated as jest.Mock).mock.calls[0]?.[0] as WebViewHandle;
      const start = () => act(() => fireEvent(webView(), 'loadingStart', { nativeEvent: { url: 'file:///error_page.html', loading: true } }));

      act(() => handle.loadErrorPage());
      await waitFor(() => expect(webView().props.source).not.toMatchObject({ uri: props.url }));
      const errorPage = webView().props.source;
      start();
      expect(webView().props.source).toEqual(errorPage);

      // The view's own refresh control reloads what it shows.
      start();
      expect(webView().props.source).toMatchObject({ uri: props.url });
    });
  });
} else {
  describe('EmbeddedWebView pull to refresh on Android', () => {
    it('wraps the view in a refresh control that shows the state and reports the pull', () => {
      const { props, rerenderWith } = renderView();
      expect(webView().props.pullToRefreshEnabled).toBe(false);
      const control = swipeRefresh();
      expect(control?.props.enabled).toBe(true);
      expect(control?.props.refreshing).toBe(false);
      expect(control?.props.colors).toEqual([expect.anything()]);

      act(() => {
        control?.props.onRefresh();
      });
      expect(props.onRefresh).toHaveBeenCalledTimes(1);
      rerenderWith({ refreshing: true });
      expect(swipeRefresh()?.props.refreshing).toBe(true);
    });

    it('is enabled only while the page is at the top, and again on each new load', () => {
      renderView();
      act(() => scrollTo(420));
      expect(swipeRefresh()?.props.enabled).toBe(false);
      act(() => scrollTo(0));
      expect(swipeRefresh()?.props.enabled).toBe(true);

      act(() => scrollTo(420));
      // A link followed far down the page: the new document starts at the top and sends no scroll event.
      act(() => fireEvent(webView(), 'loadingStart', { nativeEvent: { url: 'https://www.example.com/next', loading: true } }));
      expect(swipeRefresh()?.props.enabled).toBe(true);
    });
  });
}
