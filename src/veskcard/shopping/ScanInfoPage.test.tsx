/*
 * Renders the info page with a fake web-view platform and checks two results: the text built from
 * the app settings, and the support link's hand-over to the platform. The settings are shared
 * module state, so `renderPage` fills them before rendering and the hook after each test resets
 * them. The returned platform records what was launched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { FakeWebViewPlatform } from '../../platform/webview/FakeWebViewPlatform';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { WebViewPageEnvironmentContext } from '../../veskcard_shared/webview/WebViewPage';
import type { WebViewPageEnvironment } from '../../veskcard_shared/webview/WebViewPage';
import { ScanInfoPage, appTypeText } from './ScanInfoPage';

afterEach(() => resetAppSettings());

function renderPage(canLaunch: boolean) {
  configureAppSettings({
    operatorStreet: 'Am Kai 3',
    operatorCity: '12345 Hafenstadt',
    supportEmail: 'hilfe@veskcard.example',
  });
  const platform = new FakeWebViewPlatform();
  platform.canLaunch = canLaunch;
  render(
    <WebViewPageEnvironmentContext value={{ platform } as unknown as WebViewPageEnvironment}>
      <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
        <ScanInfoPage appType="veskcard" />
      </ToolkitRoot>
    </WebViewPageEnvironmentContext>,
  );
  return platform;
}

describe('ScanInfoPage', () => {
  it('names the operator with the configured address', () => {
    renderPage(true);
    expect(screen.getByRole('heading', { name: 'Zode & RE' })).toBeVisible();
    // The match is one line's span, so the test climbs to the paragraph around it. A `br` adds
    // nothing to `textContent`, which is why the lines join without a space after each comma.
    const text = screen.getByText(/Pellwick/).closest('p')!.textContent;
    expect(text).toContain('Pellwick GmbH,Am Kai 3,12345 Hafenstadt.');
    expect(text).toContain('GooglePay / ApplePay Kredikarte: VISACard / MASTERCard.');
    expect(appTypeText('veskcard')).toBe('AppType.veskcard');
  });

  it.each([
    [true, ['mailto:hilfe@veskcard.example']],
    [false, []],
  ])('opens the support address as a mail when the phone can (%s)', async (canLaunch, launched) => {
    const platform = renderPage(canLaunch);
    fireEvent.click(screen.getByRole('link', { name: 'hilfe@veskcard.example' }));
    // The click handler awaits `canLaunchUrl` before it launches, so a few microtask turns must
    // pass before `launched` is read.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(platform.launched).toEqual(launched);
  });
});
