import { describe, expect, it } from 'vitest';
import { appUrl, demoBackendUrl, usePhone } from './browser';

describe('phone context', () => {
  const phone = usePhone();

  it('is phone-sized, touch and German', async () => {
    await phone.page.goto(appUrl());
    const seen = await phone.page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: navigator.maxTouchPoints > 0,
      language: navigator.language,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
    expect(seen).toEqual({
      width: 390,
      height: 844,
      touch: true,
      language: 'de-DE',
      timeZone: 'Europe/Berlin',
    });
  });

  it('reaches this machine but nothing beyond it', async () => {
    await phone.page.goto(appUrl());
    const outcome = (url: string) =>
      phone.page.evaluate(
        (target) =>
          fetch(target).then(
            (response) => response.status,
            () => 'blocked',
          ),
        url,
      );
    expect(await outcome(`${demoBackendUrl()}/health`)).toBe(200);
    expect(await outcome('https://example.com/tracking.js')).toBe('blocked');
    expect(phone.blockedUrls).toEqual(['https://example.com/tracking.js']);
  });
});
