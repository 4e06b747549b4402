import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildGeneratedConfig } from '../appConfig';
import { generatedConfigData } from '@/generated';

const fixtures = path.resolve(__dirname, '../../../test/fixtures');
const fixture = (name: string): unknown => JSON.parse(readFileSync(path.join(fixtures, name), 'utf8'));
const silentLog = { developer: () => {} };

// Whatever configuration the build carries (APP_CONFIG swaps it), with the pictures it packages.
describe('the generated configuration', () => {
  test('passes with the pictures the build packages', () => {
    const result = buildGeneratedConfig(silentLog);
    expect(result.ok ? [] : result.problems).toEqual([]);
  });

  test.each(readdirSync(fixtures).filter((name) => name.endsWith('.json') && name !== 'invalid-config.json'))(
    'the fixture %s passes',
    (name) => {
      const result = buildGeneratedConfig(silentLog, fixture(name));
      expect(result.ok ? [] : result.problems).toEqual([]);
    },
  );

  test('the intentionally invalid fixture is refused', () => {
    expect(buildGeneratedConfig(silentLog, fixture('invalid-config.json')).ok).toBe(false);
  });

  test('a picture the build does not package is refused, naming the field', () => {
    const data = JSON.parse(JSON.stringify(generatedConfigData)) as { drawer: { headerImage: string } };
    data.drawer.headerImage = 'downloaded_assets/file_1.jpg';
    const result = buildGeneratedConfig(silentLog, data);
    expect(result.ok ? [] : result.problems).toEqual([
      { field: 'drawer.headerImage', problem: '"downloaded_assets/file_1.jpg" is not a picture packaged with the app' },
    ]);
  });

  test.each([
    [true, ['Configuration fields ignored: rewardedPlacements']],
    [false, []],
  ])('a field added by a newer builder is passed over; development build %p names it', (development, lines) => {
    const log = { developer: jest.fn() };
    const data = { ...(generatedConfigData as object), rewardedPlacements: [] };
    expect(buildGeneratedConfig(log, data, development).ok).toBe(true);
    expect(log.developer.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
