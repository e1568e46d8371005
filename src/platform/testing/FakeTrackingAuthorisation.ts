import { TrackingAuthorisation } from '../tracking/TrackingAuthorisation';
import type { TrackingStatus } from '../tracking/TrackingAuthorisation';

/** Tracking authorisation for tests: answers the statuses given, the last one repeatedly. */
export class FakeTrackingAuthorisation extends TrackingAuthorisation {
  constructor(private readonly answers: TrackingStatus[] = ['notSupported']) {
    super();
  }

  status(): Promise<TrackingStatus> {
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return Promise.resolve(next ?? 'notSupported');
  }
}
