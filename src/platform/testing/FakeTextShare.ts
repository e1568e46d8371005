import { TextShare } from '../share/TextShare';
import type { TextShareOutcome } from '../share/TextShare';

/** Records the shared texts and answers with `outcome`. */
export class FakeTextShare extends TextShare {
  readonly shared: string[] = [];
  outcome: TextShareOutcome = 'shared';

  share(text: string): Promise<TextShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
