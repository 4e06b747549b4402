import { buildAppConfig } from '@/core/config/buildAppConfig';
import { generatedConfigData } from '@/generated';
import { analyticsSession } from '../analytics';

const built = buildAppConfig(generatedConfigData);
if (!built.ok) throw new Error('invalid configuration');
const config = built.config;

describe('analytics session', () => {
  test.each([
    ['android', 'K7QW2N9XB4TR6M3ZP8JD'],
    ['ios', 'H5VC8L2YF9GS4K7NQ3WT'],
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
