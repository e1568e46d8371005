/*
 * Checks that the shared flag stream is silent before the first decline and replays the latest one
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { TrackingAuthorisationStateBloc } from './TrackingAuthorisationStateBloc';

describe('TrackingAuthorisationStateBloc', () => {
  it('is empty until a decline, then hands the last decline to every later listener', () => {
    const bloc = TrackingAuthorisationStateBloc.instance;
    const before: boolean[] = [];
    bloc.stream.subscribe((value) => before.push(value)).unsubscribe();
    // Holds only while nothing has declined earlier on this shared instance, so this check must
    // precede the first update.
    expect(before).toEqual([]);

    bloc.updateAuthorisationState();
    const later: boolean[] = [];
    const subscription = bloc.stream.subscribe((value) => later.push(value));
    bloc.updateAuthorisationState();
    subscription.unsubscribe();
    // One value is the replayed first decline, the other arrives live.
    expect(later).toEqual([false, false]);
  });
});
