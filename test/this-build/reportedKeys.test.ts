import { describe, expect, test } from '@jest/globals';

import { FakeAnalytics } from '@/platform/analytics/fake';
import { crashReportOptions, crashScope, releaseText } from '@/services/crash/crashReporting';
import { UsageEvents } from '@/services/usage/usageEvents';
import { shippedConfig } from './shipped';

describe("what this build reports about itself", () => {
  test('release text, DSN and sample rate of its crash reports', () => {
    expect(releaseText(shippedConfig)).toBe('com.example.aurorawallpapers+1.4+1017@3.12.5');
    expect(crashReportOptions(shippedConfig)).toEqual({
      dsn: shippedConfig.crashReport.dsn,
      release: 'com.example.aurorawallpapers+1.4+1017@3.12.5',
      sampleRate: 0.1,
    });
  });

  test('its crash scope: user id and the four extras in order', () => {
    expect(crashScope(shippedConfig)).toEqual({
      userId: '48213',
      extras: [
        ['builderVersion', '3.12.5'],
        ['appId', 'com.example.aurorawallpapers'],
        ['appVersion', '1.4'],
        ['versionCode', '1017'],
      ],
    });
  });

  test('the parameters of its launch event', async () => {
    const analytics = new FakeAnalytics();
    await new UsageEvents(analytics).appLaunch(shippedConfig);
    expect(analytics.events.map(({ name, params }) => [name, Object.entries(params)])).toEqual([
      [
        'v3-app-launch',
        [
          ['builderVersion', '3.12.5'],
          ['packageName', 'com.example.aurorawallpapers'],
          ['projectId', '4821307'],
        ],
      ],
    ]);
  });
});
