import { Subject } from 'rxjs';
import type { ConnectionKind, Connectivity } from '../connectivity';

/** Connectivity for tests: `set` changes what there is and tells the listeners. */
export class FakeConnectivity implements Connectivity {
  private readonly subject = new Subject<ConnectionKind[]>();
  readonly changes = this.subject.asObservable();
  checks = 0;

  constructor(private kinds: ConnectionKind[] = ['wifi']) {}

  checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks++;
    return Promise.resolve([...this.kinds]);
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    this.subject.next([...kinds]);
  }
}
