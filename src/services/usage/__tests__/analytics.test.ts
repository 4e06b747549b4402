import { configFrom } from '@test/support/registry';
import smallConfig from '@test/fixtures/small-config.json';
import { analyticsSession } from '../analytics';

// Keys of this test's own, so it holds for any configuration the template is built with.
const config = {
  ...configFrom(smallConfig),
  flurryAndroidApiKey: 'ANDROIDKEY0000000001',
  flurryIosApiKey: 'IOSKEY00000000000002',
  projectId: '4821307',
  builderVersion: '3.12.5',
};

describe('analytics session', () => {
  test.each([
    ['android', 'ANDROIDKEY0000000001'],
    ['ios', 'IOSKEY00000000000002'],
  ])('%s starts with its own key and the five settings', (platform, apiKey) => {
    expect(analyticsSession(config, platform)).toEqual({
      apiKey,
      locationReporting: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      // The builder's project id and version: the same for every install.
      userId: '4821307',
      versionName: '3.12.5',
    });
  });

  test('other platforms start nothing', () => {
    expect(analyticsSession(config, 'web')).toBeUndefined();
  });
});
