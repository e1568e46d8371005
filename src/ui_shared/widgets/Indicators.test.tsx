/*
 * Checks the loading and scanning indicators in three layers: how the service locator makes them,
 * what LoadingIndicator draws for its params, and how LoadingOverlay places it. The factory cases
 * and some drawing cases use a locator of their own from locatorWithIndicators. The overlay cases
 * register the services in the app-wide locator instead and reset it afterwards. What is drawn is
 * found by the role "status", and its first child carries the background class.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locator as appLocator, ServiceLocator } from '../../platform/serviceLocator';
import styles from './Animations.module.css';
import {
  LoadingIndicator,
  LoadingIndicatorImpl,
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from './LoadingIndicator';
import { LoadingOverlay } from './LoadingOverlay';
import overlayStyles from './LoadingOverlay.module.css';
import { registerUiCoreServices } from './registerUiCoreServices';
import { ScanningIndicator, ScanningIndicatorImpl } from './ScanningIndicator';

/**
 * Shared by several cases, which use its text and its transparent background as the visible signs
 * that a param arrived.
 */
const wifiParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.blue,
  width: 120,
  height: 100,
  text: 'WLAN Verbindung herstellen',
});

/**
 * A new locator per call keeps these registrations out of the app-wide one.
 */
function locatorWithIndicators() {
  const locator = new ServiceLocator();
  registerUiCoreServices(locator);
  return locator;
}

describe('indicator factories', () => {
  it('make a new loading indicator carrying key and param on every call', () => {
    const locator = locatorWithIndicators();
    const first = locator.get(LoadingIndicator, 'wifi', wifiParam);
    // The second call passes neither key nor param, so it also shows that the values of the first
    // call are not kept for later ones.
    const second = locator.get(LoadingIndicator);
    expect(first).toBeInstanceOf(LoadingIndicatorImpl);
    expect(first).not.toBe(second);
    expect([first.key, first.param]).toEqual(['wifi', wifiParam]);
    expect([second.key, second.param]).toEqual([undefined, undefined]);
  });

  it('make a new scanning indicator on every call', () => {
    const locator = locatorWithIndicators();
    const first = locator.get(ScanningIndicator);
    expect(first).toBeInstanceOf(ScanningIndicatorImpl);
    expect(locator.get(ScanningIndicator)).not.toBe(first);
  });
});

describe('LoadingIndicator', () => {
  it('without param: light grey background, the anchor, no text', () => {
    render(locatorWithIndicators().get(LoadingIndicator).build());
    const status = screen.getByRole('status');
    expect(status.firstElementChild).toHaveClass(styles.grey!);
    expect(screen.getByRole('img', { name: 'Ancor' })).toBeInTheDocument();
    // The image's name is not text content, so the status element still counts as empty although
    // the anchor is there.
    expect(status).toHaveTextContent(/^$/);
  });

  // Two of the types, grey and greyPanel, share one class, so their backgrounds look alike.
  it.each([
    [LoadingScreenBackgroundType.transparent, styles.transparent],
    [LoadingScreenBackgroundType.grey, styles.grey],
    [LoadingScreenBackgroundType.greyPanel, styles.grey],
  ])('background %s', (backgroundType, expected) => {
    const param = new LoadingIndicatorParam({
      backgroundType,
      foregroundType: LoadingScreenForegroundType.white,
    });
    render(new LoadingIndicatorImpl(undefined, param).build());
    expect(screen.getByRole('status').firstElementChild).toHaveClass(expected!);
  });

  it('transparent with a text shows the text above the anchor', () => {
    render(new LoadingIndicatorImpl('wifi', wifiParam).build());
    expect(screen.getByText('WLAN Verbindung herstellen')).toBeInTheDocument();
    expect(screen.getByRole('status').firstElementChild).toHaveClass(styles.transparent!);
  });

  it('two indicators on one screen are independent elements', () => {
    const locator = locatorWithIndicators();
    render(
      <>
        {locator.get(LoadingIndicator, 'a').build()}
        {locator.get(LoadingIndicator, 'b', wifiParam).build()}
      </>,
    );
    // Both come from one locator, so a shared instance or element would show up as a wrong count.
    expect(screen.getAllByRole('status')).toHaveLength(2);
  });

  it('writes the enumerations in their text forms', () => {
    // String() goes through the value's own text form, so these checks fix the type name as a
    // prefix of the value.
    expect(String(LoadingScreenBackgroundType.transparent)).toBe(
      'LoadingScreenBackgroundType.transparent',
    );
    expect(String(LoadingScreenForegroundType.blue)).toBe('LoadingScreenForegroundType.blue');
  });
});

describe('LoadingOverlay', () => {
  // LoadingOverlay is given no locator, so its cases register in the app-wide one. Without the
  // reset those registrations would carry over into the next case.
  afterEach(() => appLocator.reset());

  // Placement "fill" adds no class of its own: with "own" the box has just that one, while "cover"
  // keeps its class and puts "own" after it.
  it.each([
    ['cover (default)', undefined, undefined, [overlayStyles.cover]],
    ['cover with an own class', 'cover', 'own', [overlayStyles.cover, 'own']],
    ['fill with an own class', 'fill', 'own', ['own']],
  ] as const)('%s', (_name, placement, className, classes) => {
    registerUiCoreServices(appLocator);
    render(<LoadingOverlay placement={placement} className={className} />);
    const box = screen.getByRole('status').parentElement!;
    // Comparing the whole class list, in order, also catches an extra class.
    expect([...box.classList]).toEqual(classes);
  });

  it('fill without a class draws the bare indicator, with its param', () => {
    registerUiCoreServices(appLocator);
    const { container } = render(<LoadingOverlay placement="fill" param={wifiParam} />);
    // Without a class there is no wrapping box, so the status element sits directly in the
    // container.
    expect(container.firstElementChild).toBe(screen.getByRole('status'));
    expect(screen.getByText('WLAN Verbindung herstellen')).toBeInTheDocument();
  });
});
