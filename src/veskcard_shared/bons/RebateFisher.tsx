/**
 * The fishing game "Angel dir deine Vorteile": a tap, the button or a shake starts a short
 * video that fishes out the won coupon; four seconds before its end the win shows, with the
 * way to the coupons. Video, motion and vibration come from the platform layers.
 */
import { useEffect, useRef, useState } from 'react';
import { devLog } from '../../platform/log';
import { ShakeDetector } from '../../platform/motion/ShakeDetector';
import { useNavigator } from '../../platform/ui/Toolkit';
import type { VideoPlayer } from '../../platform/video/VideoPlayer';
import { AppUrls } from '../../ui_shared/AppUrls';
import { DeeplinkBloc } from '../common/DeeplinkBloc';
import { WinLevel } from '../model/Bon';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { bonsServices } from './bonsServices';
import styles from './RebateFisher.module.css';

const videoFolder = 'packages/veskcard_shared/assets/video';
const instantWin = 'Juhu! Du hast einen Sofort-Coupon am Haken!';
const rebateWin = 'Juhu! Du hast einen Rabatt-Coupon am Haken!';

/**
 * Two levels win an instant coupon and three a rebate coupon, each with its own video.
 */
const prizes = new Map<WinLevel, { video: string; text: string }>([
  [WinLevel.Win5, { video: `${videoFolder}/gewinnspiel_5.mp4`, text: instantWin }],
  [WinLevel.Win10, { video: `${videoFolder}/gewinnspiel_10.mp4`, text: instantWin }],
  [WinLevel.WinMeerlind, { video: `${videoFolder}/gewinnspiel_meerlind.mp4`, text: rebateWin }],
  [WinLevel.WinLike, { video: `${videoFolder}/gewinnspiel_like.mp4`, text: rebateWin }],
  [WinLevel.WinGrunvelde, { video: `${videoFolder}/gewinnspiel_grunvelde.mp4`, text: rebateWin }],
]);

export const fisherTexts = {
  title: 'Angel dir deine Vorteile',
  prompt: 'Angelrute antippen und Coupon gewinnen!',
  start: 'Jetzt Vorteile angeln',
  coupons: 'Coupons öffnen',
} as const;

/** The asset and the win text of a level. */
export function prizeOf(level: WinLevel): { video: string; text: string } {
  // A level without an entry gets the same video and text as `Win5`.
  return prizes.get(level) ?? { video: `${videoFolder}/gewinnspiel_5.mp4`, text: instantWin };
}

/** True from the fourth-last whole second of the video on. */
export function reachesWin(positionSeconds: number, durationSeconds: number | undefined): boolean {
  // While the length is not known there is no win.
  if (durationSeconds === undefined) return false;
  // Compares whole seconds for equality: with 12.7 s, positions from 8 to just under 9 match. The
  // caller keeps the result, so the win stays on screen after that second.
  return Math.trunc(durationSeconds) === Math.trunc(positionSeconds) + 4;
}

export function RebateFisher({ winLevel }: { winLevel: WinLevel }) {
  const navigator = useNavigator();
  const prize = prizeOf(winLevel);
  const videoBox = useRef<HTMLDivElement>(null);
  // Carries `start` out of the effect to the tap handlers; null while no player exists, which
  // turns a tap into nothing.
  const game = useRef<{ start: () => void } | null>(null);
  const [started, setStarted] = useState(false);
  // Once true it is not set back, and it exchanges both the text and the button.
  const [winShown, setWinShown] = useState(false);

  // Owns the player and the shake detector for one video. A new video address runs the cleanup and
  // builds both anew.
  useEffect(() => {
    const player: VideoPlayer = bonsServices.videoPlayers().fromAsset(prize.video);
    const vibration = bonsServices.vibration();
    let ready = false;
    // Undefined until the device has answered. A shake before that starts the game without
    // vibrating.
    let hasVibrator: boolean | undefined;
    let open = true;

    // The one way into the game for tap, button and shake. It may use `detector`, declared below,
    // because nothing can call it before the effect has created that too.
    const start = () => {
      // Too early or already playing: returns before `started` is set, so a later tap still
      // counts.
      if (!ready || player.isPlaying) return;
      setStarted(true);
      detector.stopListening();
      player.play().catch((error: unknown) => devLog.error('Das Video startet nicht', error));
    };
    const detector = new ShakeDetector(bonsServices.motionSensor(), () => {
      // Leaves before the vibration as well, so a shake during the video does not buzz.
      if (player.isPlaying) return;
      start();
      if (hasVibrator === true) vibration.vibrate(500);
    });
    game.current = { start };

    player.setLooping(false);
    const stopProgress = player.onProgress(({ positionSeconds, durationSeconds }) => {
      if (reachesWin(positionSeconds, durationSeconds)) setWinShown(true);
    });
    vibration
      .hasVibrator()
      .then((has) => (hasVibrator = has))
      .catch(() => (hasVibrator = false));
    const detach = videoBox.current ? player.attach(videoBox.current) : () => undefined;
    // The order of the handlers matters: `finally` also runs after a handled failure, so the game
    // then counts as ready and listens for shakes too.
    player
      .initialize()
      .catch((error: unknown) => {
        devLog.error(`Fehler beim Laden des Videos! ${String(error)}`, error);
        // The participation is recorded: the win shows even without its video.
        if (open) setWinShown(true);
      })
      .finally(() => {
        // If the page was left while loading, the cleanup has already run and nothing would stop a
        // detector started now.
        if (!open) return;
        ready = true;
        detector.startListening();
        devLog.info('Video zu laden beendet und Schuettel-Erkennung aktiviert!');
      });

    return () => {
      // Set first, so that a load still under way changes nothing when it ends.
      open = false;
      game.current = null;
      detector.stopListening();
      stopProgress();
      detach();
      // Comes last, after the progress listener and the view have been released from the player.
      player.dispose();
    };
  }, [prize.video]);

  const openCoupons = () => {
    // Clears the pushed pages before the link is sent, so the coupons open from the first page and
    // not on top of the game.
    navigator.popUntilFirst();
    DeeplinkBloc.instance.newUrl(AppUrls.inAppCoupons);
  };

  const tap = () => {
    // Guards the text and the video area, which stay tappable after the start; the button relies
    // on the checks inside `start`.
    if (!started) game.current?.start();
  };

  return (
    <div className={styles.page}>
      <PageAppBar title={fisherTexts.title} />
      <main className={styles.sea}>
        <div className={styles.column}>
          <p className={styles.text} onClick={tap}>
            {winShown ? prize.text : fisherTexts.prompt}
          </p>
          <div className={styles.video} ref={videoBox} onClick={tap} />
          {winShown ? (
            <button type="button" className={styles.button} onClick={openCoupons}>
              {fisherTexts.coupons}
            </button>
          ) : (
            <button type="button" className={styles.button} onClick={() => game.current?.start()}>
              {fisherTexts.start}
            </button>
          )}
        </div>
      </main>
    </div>
  );
}

export default RebateFisher;
