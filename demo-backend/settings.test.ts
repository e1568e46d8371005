/*
 * Checks that demoAddressSettings moves the demo addresses of the real .env to the backend's
 * actual origin. The first test merges the result over the file's settings, as overrides; the
 * second checks what must be left out of it.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { demoAddressSettings } from './settings';

const envText = readFileSync(new URL('../.env', import.meta.url), 'utf8');

describe('the demo addresses of .env when the demo backend runs on another port', () => {
  it('all follow the backend that runs, not only the programme host', () => {
    const moved = demoAddressSettings(envText, {}, 'http://127.0.0.1:9123');
    const settings = { ...parseEnv(envText), ...moved };
    // Picks settings by value, so a demo address newly added to .env is covered too.
    const demoAddresses = Object.entries(settings).filter(([, value]) =>
      value?.startsWith('http://127.0.0.1:'),
    );
    // Guards the loop below, which would pass without checking anything if the filter found
    // nothing.
    expect(demoAddresses.length).toBeGreaterThan(5);
    for (const [key, value] of demoAddresses) {
      // The key is part of the comparison so that a failure names the setting.
      expect({ key, origin: new URL(value ?? '').origin }).toEqual({
        key,
        origin: 'http://127.0.0.1:9123',
      });
    }
    expect(moved).toMatchObject({
      VITE_VESKCARD_BASE_URL: 'http://127.0.0.1:9123',
      VITE_TREVO_BASE_URL: 'http://127.0.0.1:9123',
      VITE_RAVIDO_PRODUCT_API_URL: 'http://127.0.0.1:9123',
      VITE_HOTSPOT_HOME_URL: 'http://127.0.0.1:9123/hotspot/willkommen',
    });
  });

  it('leave a setting the environment gives and every other setting as they are', () => {
    const moved = demoAddressSettings(
      envText,
      { VITE_LINDRA_BASE_URL: 'https://lindra.example' },
      'http://127.0.0.1:9123',
    );
    expect(moved).not.toHaveProperty('VITE_LINDRA_BASE_URL');
    expect(moved).not.toHaveProperty('VITE_SOCIAL_NETWORK_SITE');
    expect(moved).not.toHaveProperty('DEMO_BACKEND_PORT');
    expect(moved).not.toHaveProperty('VITE_VESKCARD_API_KEY');
  });
});
