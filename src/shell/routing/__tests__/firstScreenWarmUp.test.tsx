import { expect, test } from '@jest/globals';
import { screen } from '@testing-library/react-native';

import { FakeIdleTime } from '@/platform/idleTime/fake';
import { smallConfig, renderShell } from '@test/support/shellHarness';
import { ActivityPage } from '../pages';

test('the first page says it is up, and the gallery warm-up waits for idle time after it', async () => {
  const idleTime = new FakeIdleTime();
  const dashboard = smallConfig.activities.find((entry) => entry.config.route === smallConfig.initialRoute)!;
  renderShell(smallConfig, {
    adapters: { idleTime },
    page: (activity) => (activity.route === dashboard.config.route ? <ActivityPage entry={dashboard} /> : undefined),
  });
  expect(await screen.findByText(dashboard.config.title)).toBeOnTheScreen();
  expect(idleTime.shown).toBeGreaterThanOrEqual(1);
  // One wait, for the warm-up; nothing of the gallery's code is loaded before it ends.
  expect(idleTime.waits).toBe(1);
});
