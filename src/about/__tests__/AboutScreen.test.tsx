import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { activityOf, buildConfig, renderShell, topRouteName, withActivities } from '@/ui/scaffold/__tests__/shellHarness';

const mockOpenExternalLink = jest.fn<(url: string) => Promise<void>>();
jest.mock('@/services/links/openExternalLink', () => ({ openExternalLink: (url: string) => mockOpenExternalLink(url) }));
const mockReportError = jest.fn<(error: unknown) => Promise<void>>(async () => {});
jest.mock('@/services/crash/crashReporting', () => ({ reportError: (error: unknown) => mockReportError(error) }));
jest.mock('@/core/assets', () => ({ lookupAsset: (path: string) => ({ full: { uri: path }, width: 1, height: 1 }) }));

const about = activityOf(buildConfig, 'about');
const dashboard = activityOf(buildConfig, 'dashboard');
if (about.kind !== 'about') throw new Error('kind');

beforeEach(() => {
  mockOpenExternalLink.mockReset();
  mockReportError.mockClear();
});

function renderAbout(config = buildConfig) {
  return renderShell(config, { initialRoutes: [dashboard.route, '/about'] });
}

describe('the About page of this build', () => {
  test('shows the versions (builder first), names, button and link, in that order', async () => {
    renderAbout();
    const texts = [
      `VERSION ${buildConfig.builderVersion} / ${buildConfig.appVersion}`,
      buildConfig.appName,
      about.developerName,
      "DEVELOPER'S PAGE (AD)",
      'Terms & Conditions',
    ];
    const nodes = await Promise.all(texts.map((text) => screen.findByText(text)));
    const all = screen.UNSAFE_root.findAll((node) => nodes.includes(node));
    expect(all.map((node) => node.props.children)).toEqual(texts);
  });

  test('the developer-page button opens the privacy-policy address outside the app', async () => {
    mockOpenExternalLink.mockResolvedValue(undefined);
    renderAbout();
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(mockOpenExternalLink).toHaveBeenCalledWith(about.privacyPolicyUrl);
    await act(async () => {});
    expect(mockReportError).not.toHaveBeenCalled();
  });

  test('an address that cannot be opened goes to error reporting, and the page stays', async () => {
    const failure = new Error(`Could not launch ${about.privacyPolicyUrl}`);
    mockOpenExternalLink.mockRejectedValue(failure);
    renderAbout();
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(mockReportError).toHaveBeenCalledWith(failure));
    expect(topRouteName()).toBe('/about');
  });

  test('"Terms & Conditions" pushes the web page of this activity\'s terms', async () => {
    renderAbout();
    fireEvent.press(await screen.findByRole('link', { name: 'Terms & Conditions' }));
    await waitFor(() => expect(topRouteName()).toBe('WebPage'));
    expect(screen.getByText(/Web page/).props.children).toContain(JSON.stringify({ activity: '/about', link: 'terms' }));
  });

  test('no tint without a background picture; a 45 % black tint over one', async () => {
    const tinted = () => screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(0, 0, 0, 0.45)');
    const view = renderAbout();
    await screen.findByText(about.developerName);
    expect(tinted()).toHaveLength(0);
    view.unmount();
    renderAbout(withActivities(buildConfig, { ...about, backgroundImage: 'downloaded_assets/file_1640721077793.jpg' }));
    await screen.findByText(about.developerName);
    expect(tinted().length).toBeGreaterThan(0);
  });
});
