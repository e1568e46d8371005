/*
 * Checks how the user agent text is put together from the settings, the package information and
 * the Android build fields, and what happens when a source fails. The source of platform data is
 * module-level state behind AppConfig, so a test that swaps it needs it restored before the next
 * one runs.
 */
import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import type { AppPlatformInfo } from './AppConfig';
import { configureAppSettings, resetAppSettings } from './appSettings';

const packageInfo = () => Promise.resolve({ appName: 'VESK CARD', version: '4.2.0' });

// The product word has no entry among the setting defaults, so reading it throws unless the build
// or this call supplies one.
beforeAll(() => configureAppSettings({ userAgentProduct: 'veskcardapp' }));
afterAll(() => resetAppSettings());
afterEach(() => AppConfig.usePlatformInfo());

describe('getUserAgent', () => {
  it.each<[string, AppPlatformInfo['androidBuildInfo'], string]>([
    [
      'with build information',
      () => Promise.resolve({ model: 'Phone 7', version: { release: '14', sdkInt: 34 } }),
      'veskcardapp vesk card/4.2.0 (Phone 7; Android 14)',
    ],
    [
      'with fields missing or null',
      () => Promise.resolve({ model: null }),
      'veskcardapp vesk card/4.2.0 (Unbekannt; Android Unbekannt)',
    ],
    [
      'when the platform cannot read it',
      () => Promise.reject(new Error('no build info')),
      'veskcardapp vesk card/4.2.0 (Unbekannt; Android Unbekannt)',
    ],
  ])('%s', async (_case, androidBuildInfo, userAgent) => {
    AppConfig.usePlatformInfo({ packageInfo, androidBuildInfo });
    expect(await AppConfig.getUserAgent()).toBe(userAgent);
  });

  // getUserAgent awaits the package information outside its try block, so this rejection reaches
  // the caller, while a rejection of the build fields ends in "Unbekannt".
  it('passes a failure of the package information on', async () => {
    AppConfig.usePlatformInfo({
      packageInfo: () => Promise.reject(new Error('no package')),
      androidBuildInfo: () => Promise.resolve({}),
    });
    await expect(AppConfig.getUserAgent()).rejects.toThrow('no package');
  });
});

it('flattens nested build fields into dotted names', () => {
  expect(
    AppConfig.readAndroidBuildData({ model: 'X', version: { release: '14', codename: 'REL' } }),
  ).toEqual(
    new Map<string, unknown>([
      ['model', 'X'],
      ['version.release', '14'],
      ['version.codename', 'REL'],
    ]),
  );
  // Without a map there is no field to read, so the fallback text comes back.
  expect(AppConfig.getDeviceModel()).toBe('Unbekannt');
});

it('sends no authorisation header for pictures in production', () => {
  expect(AppConfig.getAuthorizationHeader()).toEqual({});
});
