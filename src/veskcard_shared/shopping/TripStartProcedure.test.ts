/*
 * Runs the start procedure against a scripted internet check, a fake native channel and a
 * hand-moved clock. The host callbacks append to one log, `events`, so each expectation checks
 * their order as well as their number. A test first stores the automatic-join choice and sets the
 * connection, then calls `start`. Whatever follows happens outside the awaited call: the test
 * changes the answer or the connection, moves the clock by one poll interval where a poll is due,
 * and flushes before it reads the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUtilsChannel } from '../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { FakeClock, FakeDeviceSettings } from '../../platform/testing';
import { Navigator } from '../../platform/ui/Navigator';
import type { RouteHandle } from '../../platform/ui/Navigator';
import { configureAppSettings } from '../../ui_shared/appSettings';
import { Market } from '../model/Market';
import { againstDemoAndScripted } from '../repository/testing/demoRepository';
import { WifiManager } from '../wifi/WifiManager';
import type { WifiJoinContext } from '../wifi/WifiManager';
import { TripStartProcedure, joinFailedText, pollIntervalMs } from './TripStartProcedure';

const testBed = againstDemoAndScripted();
const leer = new Market({ id: 1100123, brand: 'Trevo', city: 'Leer', ssid: 'Markt-Leer' });
/**
 * Waits in real time, which the fake clock does not touch. The checks begun by a poll or by a
 * connection change are not awaited by `start`, so their answers need this pause to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The Wi-Fi join over the fake native channel; the hotspot's login page answers as scripted. */
class ScriptedWifi extends WifiManager {
  landingAnswers: boolean[] = [];
  landingPages = 0;

  /**
   * Takes the scripted answers front to back. An empty queue gives false, which the procedure
   * treats as a login page closed without success.
   */
  override showLandingPage(): Promise<boolean> {
    this.landingPages++;
    return Promise.resolve(this.landingAnswers.shift() ?? false);
  }
}

let clock: FakeClock;
let channel: FakeUtilsChannel;
let wifi: ScriptedWifi;
/**
 * Stays a plain mutable object because the procedure reads `isActive` afresh at each step; a test
 * can hide the screen after the procedure is built.
 */
let route: { isActive: boolean };
let events: string[];
let procedure: TripStartProcedure;

beforeEach(() => {
  clock = new FakeClock();
  channel = new FakeUtilsChannel();
  NativeUtils.useChannel(channel);
  testBed.scripted.answer({ body: 'Success' });
  configureAppSettings({ connectivityCheckUrl: testBed.scripted.url('/generate') });
  wifi = new ScriptedWifi({ deviceSettings: new FakeDeviceSettings(28), clock });
  route = { isActive: true };
  events = [];
  const joinContext: WifiJoinContext = {
    navigator: new Navigator(),
    route: route as unknown as RouteHandle,
  };
  procedure = new TripStartProcedure({
    repository: testBed.repository,
    wifi,
    clock,
    joinContext,
    stopConnecting: () => events.push('connecting cleared'),
    showError: (text) => events.push(`error ${text}`),
    startTrip: (siteNumber) => events.push(`start ${siteNumber}`),
  });
});
afterEach(() => {
  // The callbacks push into whatever array `events` holds at that moment, so a check still under
  // way could otherwise write into the next test's log.
  procedure.dispose();
  NativeUtils.useChannel(new FakeUtilsChannel());
});

/**
 * The server still responds; the different body alone makes the check count as no internet.
 */
const offline = () => testBed.scripted.answer({ body: 'Kein Netz' });
const online = () => testBed.scripted.answer({ body: 'Success' });
const autoConnect = (enabled: boolean) => testBed.repository.persistWifiConnectEnabled(enabled);

describe('the trip start procedure', () => {
  // An unset choice falls back to false, so both rows take the same early exit. That exit skips
  // `stopConnecting`, which is why the log holds the start alone.
  it.each([
    ['never asked', undefined],
    ['answered no', false],
  ])('starts at once when automatic joining was %s', async (_name, enabled) => {
    if (enabled !== undefined) await autoConnect(enabled);
    await procedure.start('110123', leer);
    expect(events).toEqual(['start 110123']);
    expect(channel.calls).toEqual([]);
  });

  it('starts at once without a market to join', async () => {
    await autoConnect(true);
    await procedure.start('110123', undefined);
    expect(events).toEqual(['start 110123']);
  });

  it('on a Wi-Fi with internet starts without joining', async () => {
    await autoConnect(true);
    await procedure.start('110123', leer);
    expect(events).toEqual(['connecting cleared', 'start 110123']);
    expect(wifi.landingPages).toBe(0);
  });

  it('on a Wi-Fi held back by the hotspot polls after its login until the internet answers', async () => {
    await autoConnect(true);
    offline();
    wifi.landingAnswers = [true];
    await procedure.start('110123', leer);
    expect(wifi.landingPages).toBe(1);
    clock.advance(pollIntervalMs);
    // Lets the first poll's failed check set the next timer. Without this pause the second advance
    // would find no timer waiting, and the start would never come.
    await flush();
    expect(events).toEqual([]);
    online();
    clock.advance(pollIntervalMs);
    await flush();
    expect(events).toEqual(['connecting cleared', 'start 110123']);
  });

  it('clears "connecting" when the hotspot page closes without a login', async () => {
    await autoConnect(true);
    offline();
    await procedure.start('110123', leer);
    expect(events).toEqual(['connecting cleared']);
    // Ten intervals without a new entry show that no poll was set.
    clock.advance(10 * pollIntervalMs);
    await flush();
    expect(events).toEqual(['connecting cleared']);
  });

  // The log clears twice: `wifiConnect` clears before its error, then `start` goes on to the
  // internet check and `connected` clears again before the trip.
  it('on mobile data reports a failed join and still starts over the mobile internet', async () => {
    await autoConnect(true);
    testBed.bed.connectivity.set(['mobile']);
    channel.answer('connect', false);
    await procedure.start('110123', leer);
    expect(channel.calls.map((call) => call.method)).toEqual(['getSSID', 'connect']);
    expect(events).toEqual([
      'connecting cleared',
      `error ${joinFailedText}`,
      'connecting cleared',
      'start 110123',
    ]);
  });

  it('without internet waits for a Wi-Fi and starts the trip once, however often the network changes', async () => {
    await autoConnect(true);
    testBed.bed.connectivity.set(['none']);
    channel.answer('connect', false);
    offline();
    await procedure.start('110123', leer);
    const failed = ['connecting cleared', `error ${joinFailedText}`];
    expect(events).toEqual(failed);
    online();
    testBed.bed.connectivity.set(['wifi']);
    await flush();
    // Mobile is ignored by the watch but still counts as a change. Without it the second Wi-Fi
    // would equal the first and be dropped by `distinctUntilChanged`, and the once-only guard
    // would go untested.
    testBed.bed.connectivity.set(['mobile']);
    testBed.bed.connectivity.set(['wifi']);
    await flush();
    clock.advance(pollIntervalMs);
    await flush();
    expect(events).toEqual([...failed, 'start 110123']);
  });

  it('ends without a trace when the screen goes away while it waits', async () => {
    await autoConnect(true);
    testBed.bed.connectivity.set(['none']);
    offline();
    await procedure.start('110123', leer);
    procedure.dispose();
    online();
    testBed.bed.connectivity.set(['wifi']);
    clock.advance(pollIntervalMs);
    await flush();
    // The join attempted before `dispose` may log entries of its own, so only the starts are
    // counted.
    expect(events.filter((event) => event.startsWith('start'))).toEqual([]);
  });

  it('never starts for a screen no longer shown', async () => {
    route.isActive = false;
    await procedure.start('110123', leer);
    expect(events).toEqual([]);
  });
});
