import { ScreenKeeper } from '../screen/ScreenKeeper';

/** Records what the screen was asked to do, latest last. */
export class FakeScreenKeeper extends ScreenKeeper {
  screenOn = false;
  portrait = false;
  readonly calls: string[] = [];

  keepScreenOn(on: boolean): void {
    this.screenOn = on;
    this.calls.push(on ? 'screen on' : 'screen off');
  }

  holdPortrait(on: boolean): void {
    this.portrait = on;
    this.calls.push(on ? 'portrait' : 'all orientations');
  }
}
