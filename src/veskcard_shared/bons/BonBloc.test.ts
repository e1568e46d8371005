/*
 * Drives `BonBloc` through loading a receipt's detail and taking part in its campaigns, and
 * compares the emitted states in order. State equality leaves out some content, so the cases that
 * care about wording compare the string form of a state as well. The cases share one test bed and
 * store a login themselves when they need one.
 */
import { describe, expect, it } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { Participate } from '../model/Bon';
import { againstDemoAndScripted, demoLoginTokens } from '../repository/testing/demoRepository';
import {
  ActivateBonCampaignEvent,
  BonBloc,
  BonCampaignFailure,
  BonCampaignLoading,
  BonCampaignSuccess,
  BonFailure,
  BonLoading,
  DetailBonLoaded,
  GetBonDetailsEvent,
} from './BonBloc';

const testBed = againstDemoAndScripted();
const bonId = 'bon-2026-12-21-8';

describe('BonBloc', () => {
  it('loads the detail with its campaigns', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    // Fetched directly first, so that the expected state can be built from the same repository the
    // bloc reads.
    const detail = await testBed.repository.getDetailBon(bonId);
    await runBlocTest({
      build: () => new BonBloc(testBed.repository),
      act: (bloc) => bloc.add(new GetBonDetailsEvent(bonId)),
      expect: () => [new BonLoading(), new DetailBonLoaded(detail)],
    });
    // Pins the content itself, including the order of the campaigns; a detail without campaigns
    // gives undefined and fails here.
    expect(detail.campaigns?.map((campaign) => campaign.campaignId)).toEqual([17, 146, 88]);
  });

  // Needs a repository without a stored token, although the case before it logs in on the same
  // test bed.
  it('fails the detail without a login, with the text of the error', async () => {
    await runBlocTest({
      build: () => new BonBloc(testBed.repository),
      act: (bloc) => bloc.add(new GetBonDetailsEvent(bonId)),
      expect: () => [new BonLoading(), new BonFailure('')],
      // The expected failure above carries a placeholder message; the real text is checked here on
      // the final state.
      verify: (bloc) => expect(String(bloc.state)).toBe('Du bist nicht autorisiert'),
    });
  });

  it('takes part once; a refused second participation is a failure with its message', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    const won = Object.assign(new Participate(), {
      message: 'Danke für deine Teilnahme!',
      success: true,
      couponExtra: 'like',
    });
    const failures: string[] = [];
    await runBlocTest({
      build: () => new BonBloc(testBed.repository),
      act: async (bloc) => {
        bloc.add(new ActivateBonCampaignEvent(146, bonId));
        // The first participation must be finished before the second is sent, otherwise the
        // refusal would not be certain. Subscribing only afterwards limits `failures` to the
        // second attempt.
        await bloc.whenIdle();
        bloc.stream.subscribe((state) => {
          if (state instanceof BonCampaignFailure) failures.push(String(state));
        });
        bloc.add(new ActivateBonCampaignEvent(146, bonId));
      },
      // Two attempts give four states: loading and success, then loading and failure for the same
      // campaign 146.
      expect: () => [
        new BonCampaignLoading(146),
        new BonCampaignSuccess(146, won),
        new BonCampaignLoading(146),
        new BonCampaignFailure(''),
      ],
    });
    expect(failures).toEqual(['Du hast mit diesem Kassenbon schon teilgenommen.']);
  });

  // The third column picks the expected text: undefined stands for a success, any other value for
  // the failure.
  it.each([
    ['an empty answer is a participation without result', { body: 'null' }, undefined],
    ['a refusal without message', { json: { success: false } }, ''],
  ])('%s', async (_name, answer, failure) => {
    testBed.useScripted();
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    testBed.scripted.answer(answer);
    const states: string[] = [];
    // Built by hand because the rows compare texts. The subscription precedes the event so that no
    // state is missed, and `whenIdle` lets the handler finish before the bloc is closed.
    const bloc = new BonBloc(testBed.repository);
    bloc.stream.subscribe((state) => states.push(String(state)));
    bloc.add(new ActivateBonCampaignEvent(17, 'bon/1'));
    await bloc.whenIdle();
    bloc.close();
    // Only the last state counts, as a loading state may come before it.
    expect(states.at(-1)).toBe(
      failure === undefined
        ? 'BonCampaignSuccess { campaignId: 17, Participate: undefined }'
        : 'Am Gewinnspiel konnte nicht teilgenommen werden. Ursache ist Unbekannt.',
    );
  });

  it('tells the loading of two campaigns apart', () => {
    expect(new BonCampaignLoading(17).equals(new BonCampaignLoading(146))).toBe(false);
    // The campaign id decides equality, the participation does not: with id 1 on both sides,
    // undefined equals a new `Participate`.
    expect(
      new BonCampaignSuccess(1, undefined).equals(new BonCampaignSuccess(1, new Participate())),
    ).toBe(true);
  });
});
