/** When the welcome campaign page opens. */

/** Store key: whether the page may still be shown (absent: yes). */
export const welcomePageKey = 'canWelcomePageShowV2';

// Local midnight at both ends, both excluded.
const windowStart = () => new Date(2025, 1, 24, 0, 0, 0);
const windowEnd = () => new Date(2025, 2, 18, 0, 0, 0);

export function isInWelcomeWindow(now: Date): boolean {
  return now.getTime() > windowStart().getTime() && now.getTime() < windowEnd().getTime();
}

export interface WelcomeFacts {
  canShow: boolean;
  now: Date;
  hasToken: boolean;
  /** A push message was handled since the app was last paused. */
  pushHandled: boolean;
  /** This main page opened the welcome page before. */
  openedBefore: boolean;
  shown: boolean;
}

export function shouldOpenWelcomePage(facts: WelcomeFacts): boolean {
  return (
    facts.canShow &&
    isInWelcomeWindow(facts.now) &&
    facts.hasToken &&
    !facts.pushHandled &&
    !facts.openedBefore &&
    facts.shown
  );
}
