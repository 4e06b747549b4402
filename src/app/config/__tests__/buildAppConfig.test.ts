import smallConfig from '../../../../test/fixtures/small-config.json';
import { generatedConfigData } from '../../generated';
import { buildAppConfig, type ConfigProblem } from '../buildAppConfig';

type Json = Record<string, unknown>;

function copyOf(data: unknown): Json {
  return JSON.parse(JSON.stringify(data)) as Json;
}

/** Sets (or with `undefined`, deletes) the field at a dotted path of a copied configuration. */
function withField(data: unknown, path: string, value: unknown): Json {
  const copy = copyOf(data);
  const keys = path.split('.');
  const last = keys.pop() as string;
  let node = copy;
  for (const key of keys) node = node[key] as Json;
  if (value === undefined) Reflect.deleteProperty(node, last);
  else node[last] = value;
  return copy;
}

function problemsOf(data: unknown): readonly ConfigProblem[] {
  const result = buildAppConfig(data);
  return result.ok ? [] : result.problems;
}

describe('buildAppConfig', () => {
  test.each([
    ['this build', generatedConfigData],
    ['the small fixture', smallConfig],
    ['a configuration that knows its App Store number', withField(generatedConfigData, 'iosAppStoreId', '1234567890')],
  ])('accepts %s', (_name, data) => {
    expect(problemsOf(data)).toEqual([]);
  });

  test('builds frozen records with colours as ARGB numbers and drawer rows resolved to activities', () => {
    const result = buildAppConfig(generatedConfigData);
    if (!result.ok) throw new Error('expected a valid configuration');
    const { config } = result;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities[0].config)).toBe(true);
    expect(config.theme.colorScheme.primary).toBe(0xff3250b9);
    const first = config.drawer.entries[0];
    expect(first.kind === 'activity' && first.activity).toBe(config.activities[1].config);
  });

  const gallery = generatedConfigData as { activities: { config: { route: string } }[] };
  const galleryRoute = gallery.activities[0].config.route;
  const dashboardTile = 'activities.0.tiles./dashboard_1634692955_6d0cc3c0b9';

  test.each([
    ['a duplicate route', 'activities.2.config.route', galleryRoute, 'activities.2.config.route', /duplicates the route/],
    ['an initial route that is not a route', 'initialRoute', '/nowhere', 'initialRoute', /not the route/],
    ['no About activity', 'activities.2.config.route', '/about_us', 'activities', /no About activity/],
    [
      'a dashboard item whose target has no tile for that dashboard',
      'activities.0.tiles',
      {},
      'activities.1.config.items.0.dashboardRoute',
      /has no tile for the dashboard/,
    ],
    [
      'a dashboard item whose target does not exist',
      'activities.1.config.items.0.targetRoute',
      '/gone',
      'activities.1.config.items.0.targetRoute',
      /not the route/,
    ],
    ['a colour in CSS form', 'theme.colorScheme.primary', '#3250B9', 'theme.colorScheme.primary', /32-bit ARGB/],
    ['a colour of nine hex digits', `${dashboardTile}.tileColor`, '0x1FFB5DAEA', `${dashboardTile}.tileColor`, /32-bit ARGB/],
    ['a colour given as a number', 'theme.colorScheme.error', 4289724448, 'theme.colorScheme.error', /./],
    ['a ping service that is not HTTPS', 'ping.serviceUrl', 'http://builder.example.com', 'ping.serviceUrl', /HTTPS/],
    ['an asset path leaving the bundle', 'drawer.headerImage', '../secrets.jpg', 'drawer.headerImage', /relative asset path/],
    ['a drawer row naming no activity', 'drawer.entries.0.route', '/gone', 'drawer.entries.0.route', /not the route/],
    ['an unknown activity kind', 'activities.2.config.kind', 'radio', 'activities.2.config.kind', /./],
    ['a missing field', 'appName', undefined, 'appName', /./],
    ['an App Store number with letters', 'iosAppStoreId', 'id123', 'iosAppStoreId', /App Store app number/],
  ])('refuses %s, naming the field', (_name, path, value, field, message) => {
    expect(problemsOf(withField(generatedConfigData, path, value))).toContainEqual({
      field,
      problem: expect.stringMatching(message),
    });
  });

  test('refuses data that is not an object', () => {
    expect(problemsOf(null)).toEqual([{ field: '(root)', problem: expect.any(String) }]);
  });
});
