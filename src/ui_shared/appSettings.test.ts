/*
 * Checks that page URL settings are normalised or refused when they are read, with overrides
 * dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appSettings, configureAppSettings, resetAppSettings } from './appSettings';
import type { AppSettings } from './appSettings';

afterEach(() => resetAppSettings());

describe('page URLs of the market Wi-Fi and the web view', () => {
  it.each<[keyof AppSettings, string, string | undefined]>([
    ['connectivityCheckUrl', 'https://probe.example/check', 'https://probe.example/check'],
    [
      'connectivityCheckUrl',
      'http://127.0.0.1:8787/connectivity-check',
      'http://127.0.0.1:8787/connectivity-check',
    ],
    ['hotspotLoginUrl', 'http://hotspot.localhost/login', 'http://hotspot.localhost/login'],
    ['connectivityCheckUrl', 'http://probe.example/check', undefined],
    ['hotspotLoginUrl', 'http://127.0.0.1.example/login', undefined],
    ['hotspotLoginUrl', 'javascript:alert(1)', undefined],
    ['searchEngineHomeUrl', 'http://search.example', 'http://search.example/'],
    ['hotspotHomeUrl', 'ftp://hotspot.example/', undefined],
  ])('%s = %s', (name, value, expected) => {
    configureAppSettings({ [name]: value });
    // Configuring never validates, so the error comes from the getter, and its message carries the
    // VITE_ name.
    if (expected === undefined) expect(() => appSettings[name]).toThrow(/VITE_/);
    else expect(appSettings[name]).toBe(expected);
  });
});
