/*
 * Pins how two replaying holders treat listeners that come early, late or after the end. Each test
 * builds its own instance, so no URL or flag leaks from one case to the next. Values arrive
 * synchronously, which lets the arrays be compared right after the calls.
 */
import { describe, expect, it } from 'vitest';
import { TrackingAuthorisationStateBloc } from '../../ui_shared/TrackingAuthorisationStateBloc';
import { DeeplinkBloc } from './DeeplinkBloc';

describe('process-wide replaying streams', () => {
  it('DeeplinkBloc has no first value and replays the latest URL to a late listener', () => {
    const bloc = new DeeplinkBloc();
    const early: string[] = [];
    bloc.urlStream.subscribe((url) => early.push(url));
    expect(early).toEqual([]);
    bloc.newUrl('https://a.example/inapp/coupons');
    bloc.newUrl('https://a.example/inapp/faq');
    const late: string[] = [];
    bloc.urlStream.subscribe((url) => late.push(url));
    expect(early).toEqual(['https://a.example/inapp/coupons', 'https://a.example/inapp/faq']);
    // The buffer holds one value, so the first URL is gone for a listener that comes now.
    expect(late).toEqual(['https://a.example/inapp/faq']);
  });

  it('DeeplinkBloc.dispose ends its listeners and drops the held URL', () => {
    const bloc = new DeeplinkBloc();
    bloc.newUrl('https://a.example/inapp/konto');
    let ended = false;
    bloc.urlStream.subscribe({ complete: () => (ended = true) });
    expect(bloc.hasListener).toBe(true);
    bloc.dispose();
    expect(ended).toBe(true);
    expect(bloc.hasListener).toBe(false);
    const after: string[] = [];
    bloc.urlStream.subscribe((url) => after.push(url));
    expect(after).toEqual([]);
    // The subscription above already made the new subject, and this URL goes through the same one.
    bloc.newUrl('https://a.example/inapp/faq');
    expect(after).toEqual(['https://a.example/inapp/faq']);
  });

  it('TrackingAuthorisationStateBloc replays the decline to a late listener', () => {
    const bloc = new TrackingAuthorisationStateBloc();
    const before: boolean[] = [];
    // Unsubscribing at once keeps the later false out of this array.
    bloc.stream.subscribe((flag) => before.push(flag)).unsubscribe();
    bloc.updateAuthorisationState();
    const after: boolean[] = [];
    bloc.stream.subscribe((flag) => after.push(flag));
    expect(before).toEqual([]);
    expect(after).toEqual([false]);
  });
});
