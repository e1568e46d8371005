import { Toast } from '../toast/Toast';

/** Keeps the texts it was asked to show. */
export class FakeToast extends Toast {
  readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
  }
}
