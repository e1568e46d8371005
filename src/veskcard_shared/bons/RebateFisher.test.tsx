/*
 * Checks the fishing game with fake video, motion and vibration services. The two tables test the
 * pure functions for the prize and the moment of the win. The other tests walk through a whole
 * game: loading, starting by shake or button, the win, and leaving for the coupons. Loading,
 * progress and shakes happen only when a test triggers them on a fake.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testLog } from '../../platform/testing/testLog';
import { MotionSensor } from '../../platform/motion/ShakeDetector';
import { Vibration } from '../../platform/motion/Vibration';
import { locator } from '../../platform/serviceLocator';
import { FakeMotionSensor, FakeVibration, FakeVideoPlayers } from '../../platform/testing';
import type { FakeVideoPlayer } from '../../platform/testing';
import { VideoPlayers } from '../../platform/video/VideoPlayer';
import { AppUrls } from '../../ui_shared/AppUrls';
import { DeeplinkBloc } from '../common/DeeplinkBloc';
import { WinLevel } from '../model/Bon';
import { RebateFisher, fisherTexts, prizeOf, reachesWin } from './RebateFisher';
import { openPage } from './testing/bonsTestBed';

let players: FakeVideoPlayers;
let sensor: FakeMotionSensor;
let vibration: FakeVibration;

// Fresh fakes have to be registered before the page opens, because it fetches its services when it
// mounts.
beforeEach(() => {
  players = new FakeVideoPlayers();
  sensor = new FakeMotionSensor();
  vibration = new FakeVibration();
  locator.registerSingleton(VideoPlayers, players);
  locator.registerSingleton(MotionSensor, sensor);
  locator.registerSingleton(Vibration, vibration);
});
afterEach(() => {
  for (const token of [VideoPlayers, MotionSensor, Vibration]) locator.reset(token);
});

/**
 * The page creates its player on mount, so the latest one created belongs to this page.
 */
function open(level = WinLevel.WinLike) {
  const toolkit = openPage(<RebateFisher winLevel={level} />);
  const player = players.created.at(-1) as FakeVideoPlayer;
  return { toolkit, player };
}

/**
 * Lets pending promise callbacks run inside `act`, so that state changes after loading are drawn
 * before the next check.
 */
const flush = () => act(() => Promise.resolve());

describe('RebateFisher', () => {
  it.each([
    [WinLevel.Win5, 'gewinnspiel_5.mp4', 'Sofort-Coupon'],
    [WinLevel.Win10, 'gewinnspiel_10.mp4', 'Sofort-Coupon'],
    [WinLevel.WinMeerlind, 'gewinnspiel_meerlind.mp4', 'Rabatt-Coupon'],
    [WinLevel.WinLike, 'gewinnspiel_like.mp4', 'Rabatt-Coupon'],
    [WinLevel.WinGrunvelde, 'gewinnspiel_grunvelde.mp4', 'Rabatt-Coupon'],
  ])('%s plays %s and wins a %s', (level, video, coupon) => {
    const prize = prizeOf(level);
    expect(prize.video).toBe(`packages/veskcard_shared/assets/video/${video}`);
    expect(prize.text).toBe(`Juhu! Du hast einen ${coupon} am Haken!`);
  });

  // Both times are cut to whole seconds first. 12.7 becomes 12 and matches 8 + 4, while 7.9
  // becomes 7 and gives only 11. A video of 3.9 s counts as 3 and cannot match even at 0.
  it.each([
    [8, 12.7, true],
    [7.9, 12.7, false],
    [0, 4.5, true],
    [0, 3.9, false],
    [5, undefined, false],
  ])('at %d s of a video of %s s the win shows: %s', (position, duration, win) => {
    expect(reachesWin(position, duration)).toBe(win);
  });

  it('starts by a shake only after loading, vibrates with a vibrator, and shows the win near the end', async () => {
    const { player } = open();
    vibration.reply(true);
    sensor.shake();
    // The detector does not listen before loading has ended, so this shake is lost and not kept
    // for later.
    expect(player.plays).toBe(0);
    expect(player.looping).toBe(false);
    player.load(12.7);
    await flush();
    expect(sensor.listening).toBe(true);
    sensor.shake();
    expect(player.plays).toBe(1);
    expect(vibration.vibrations).toEqual([500]);
    // Starting the video ends the listening; further shakes have no effect.
    expect(sensor.listening).toBe(false);
    act(() => player.progress(7.9));
    expect(screen.getByText(fisherTexts.prompt)).toBeInTheDocument();
    act(() => player.progress(8));
    expect(screen.getByText('Juhu! Du hast einen Rabatt-Coupon am Haken!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: fisherTexts.coupons })).toBeInTheDocument();
  });

  it('starts by the button without vibrating; a second tap does nothing', async () => {
    const { player } = open();
    vibration.reply(false);
    fireEvent.click(screen.getByRole('button', { name: fisherTexts.start }));
    // A tap before loading has ended is dropped without marking the game as started, so the same
    // button works afterwards.
    expect(player.plays).toBe(0);
    player.load(20);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: fisherTexts.start }));
    fireEvent.click(screen.getByText(fisherTexts.prompt));
    expect(player.plays).toBe(1);
    // Only the shake path vibrates; the button does not, whatever the vibrator's answer.
    expect(vibration.vibrations).toEqual([]);
  });

  it('shows the win of a video that cannot load; "Coupons öffnen" leads to the coupons', async () => {
    const urls: string[] = [];
    const subscription = DeeplinkBloc.instance.urlStream.subscribe((url) => urls.push(url));
    const { toolkit, player } = open();
    player.fail();
    // Twice, because handling the failure and the step after it settle one after the other in the
    // promise chain.
    await flush();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: fisherTexts.coupons }));
    expect(toolkit.navigator.depth).toBe(0);
    // Only the last address counts, so anything the stream delivered earlier does not matter.
    expect(urls.at(-1)).toBe(AppUrls.inAppCoupons);
    // Going back to the first page unmounts the game, whose cleanup releases the player.
    expect(player.disposed).toBe(true);
    expect(sensor.listening).toBe(false);
    expect(testLog.takeErrors().map((entry) => entry.message)).toEqual([
      'Fehler beim Laden des Videos! Error: kaputt',
    ]);
    // The bloc is a shared instance, so the subscription would outlive this test.
    subscription.unsubscribe();
  });
});
