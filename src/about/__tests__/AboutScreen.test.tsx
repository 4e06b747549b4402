import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { activityOf, pictureApp, renderShell, topRouteName, withActivities } from '@test/support/shellHarness';
import { FakeCrashReporter } from '@/platform/crashReporting/fake';
import { FakeLinkHandler } from '@/platform/linkHandler/fake';


const about = activityOf(pictureApp, 'about');
const dashboard = activityOf(pictureApp, 'dashboard');
if (about.kind !== 'about') throw new Error('kind');

function renderAbout(config = pictureApp) {
  const linkHandler = new FakeLinkHandler();
  const crashReporter = new FakeCrashReporter();
  const view = renderShell(config, { initialRoutes: [dashboard.route, '/about'], adapters: { linkHandler, crashReporter } });
  return { ...view, linkHandler, crashReporter };
}

describe('the About page', () => {
  test('shows the versions (builder first), names, button and link, in that order', async () => {
    renderAbout();
    const texts = [
      `VERSION ${pictureApp.builderVersion} / ${pictureApp.appVersion}`,
      pictureApp.appName,
      about.developerName,
      "DEVELOPER'S PAGE (AD)",
      'Terms & Conditions',
    ];
    const nodes = await Promise.all(texts.map((text) => screen.findByText(text)));
    const all = screen.UNSAFE_root.findAll((node) => nodes.includes(node));
    expect(all.map((node) => node.props.children)).toEqual(texts);
  });

  test('the developer-page button opens the privacy-policy address outside the app', async () => {
    const { linkHandler, crashReporter } = renderAbout();
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(linkHandler.opened).toEqual([about.privacyPolicyUrl]));
    await act(async () => {});
    expect(crashReporter.captured).toEqual([]);
  });

  test('an address that cannot be opened goes to error reporting, and the page stays', async () => {
    const { linkHandler, crashReporter } = renderAbout();
    linkHandler.unsupported.add(about.privacyPolicyUrl);
    fireEvent.press(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(crashReporter.captured).toHaveLength(1));
    expect(String(crashReporter.captured[0].error)).toBe(`Error: Could not launch ${about.privacyPolicyUrl}`);
    expect(linkHandler.opened).toEqual([]);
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
    renderAbout(withActivities(pictureApp, { ...about, backgroundImage: 'downloaded_assets/file_1640721077793.jpg' }));
    await screen.findByText(about.developerName);
    expect(tinted().length).toBeGreaterThan(0);
  });
});
