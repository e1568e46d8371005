import { Subject } from 'rxjs';
import { AppLinks } from '../appLinks/AppLinks';

/** App links for tests: the start link is given, `receive` plays a later link. */
export class FakeAppLinks extends AppLinks {
  private readonly links = new Subject<string>();
  readonly linkStream = this.links.asObservable();

  constructor(private initialLink?: string | Error) {
    super();
  }

  getInitialLink(): Promise<string | undefined> {
    const link = this.initialLink;
    this.initialLink = undefined;
    return link instanceof Error ? Promise.reject(link) : Promise.resolve(link);
  }

  receive(link: string): void {
    this.links.next(link);
  }

  get observed(): boolean {
    return this.links.observed;
  }
}
