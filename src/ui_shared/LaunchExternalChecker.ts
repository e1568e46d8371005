/**
 * Decides which web pages leave the in-app web view for the phone's browser. Registered at
 * start-up; the web view asks it in its navigation rules.
 */
export abstract class LaunchExternalChecker {
  /** True when the web view must hand the URL to the external browser instead of loading it. */
  abstract shouldLaunchExternal(url: string): boolean;
}
