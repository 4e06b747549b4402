/*
 * Checks that the app's own scheme function and the one in the build configuration turn an
 * application id into the same valid scheme.
 */
import { describe, expect, test } from '@jest/globals';

import { urlSchemeOf } from '@/core/config/urlScheme';

import { schemeOf } from '../app.config';

describe('the URL scheme of deep links', () => {
  test.each([
    ['com.northernlights.aurora', 'com.northernlights.aurora'],
    ['com.Example.App', 'com.example.app'],
    ['com.example.my_app', 'com.example.my-app'],
  ])('%s → %s, the same for the native build and the router', (appId, scheme) => {
    // Both are compared with one literal, so neither can drift unnoticed.
    expect(urlSchemeOf(appId)).toBe(scheme);
    expect(schemeOf(appId)).toBe(scheme);
    // A scheme is a letter, then letters, digits, "+", "-" or ".".
    expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
  });
});
