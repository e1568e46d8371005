/*
 * Runs the product bloc on a repository that is answered either by the demo backend or by a
 * scripted server, and compares the states it emits. Events go in through a helper that collects
 * the states after the initial one, and a second helper shortens them to text for comparison.
 * Single events are covered by a table; separate tests deal with refused feedback, interleaved
 * look-ups and repeated feedback, where the dropping of equal neighbouring states matters.
 */
import { describe, expect, it } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { againstDemoAndScripted, demoLoginTokens } from '../repository/testing/demoRepository';
import {
  GetProductByEan,
  PostRecommendationFeedbackForEan,
  ProductBloc,
  ProductFailure,
  ProductLoaded,
  ProductLoading,
  ProductRecommendationFeedbackSaved,
} from './ProductBloc';
import type { ProductEvent, ProductState } from './ProductBloc';

/**
 * The demo data has a product for both EANs, unlike `4000000000000` in the table below.
 */
const milk = '4001234567891';
const apples = '4012345678901';
const testBed = againstDemoAndScripted();

/** The states of the events, added at once (they interleave), after the initial one. */
async function statesOf(...events: ProductEvent[]): Promise<ProductState[]> {
  const states: ProductState[] = [];
  await runBlocTest({
    build: () => new ProductBloc(testBed.repository),
    act: (bloc) => {
      // The list is emptied right after subscribing, so a state delivered on subscription, such as
      // `ProductInitial`, does not count.
      bloc.stream.subscribe((state) => states.push(state));
      states.length = 0;
      for (const event of events) bloc.add(event);
    },
    // Hands back the collected list itself, so the real expectation lies with the callers, who
    // check the returned states.
    expect: () => states,
  });
  return states;
}

/**
 * The text form of `ProductLoaded` describes the whole product, so it is replaced by the EAN; the
 * other states keep their own text.
 */
const summary = (states: ProductState[]) =>
  states.map((state) =>
    state instanceof ProductLoaded ? `loaded ${state.product.productbasic?.ean}` : String(state),
  );

describe('ProductBloc', () => {
  it.each<[string, () => Promise<void> | void, ProductEvent, string[]]>([
    [
      'a product of the chain host',
      () => {},
      new GetProductByEan(milk, '110123'),
      ['ProductLoading', `loaded ${milk}`],
    ],
    [
      'an answer without product data',
      () => {
        // An answer without a product does not throw. The bloc gets no product and emits its own
        // fixed text, while thrown errors are worded by `errorText`.
        testBed.useScripted();
        testBed.scripted.answer({ json: { status: 'success', data: {} } });
      },
      new GetProductByEan(milk),
      ['ProductLoading', 'ProductFailure { Produkt konnte nicht geladen werden }'],
    ],
    [
      'an error answer of the chain host',
      () => {},
      new GetProductByEan('4000000000000'),
      // The error's text form: the server's messages, each followed by a blank.
      ['ProductLoading', 'ProductFailure { Produkt nicht gefunden  }'],
    ],
    [
      'the host out of reach',
      () => {
        // The connection is cut before the first byte of the body, which is reported like a host
        // that cannot be reached.
        testBed.useScripted();
        testBed.scripted.answer({ midBody: { afterBytes: 0, cut: true }, json: {} });
      },
      new GetProductByEan(milk),
      ['ProductLoading', 'ProductFailure { Der Server konnte nicht erreicht werden. }'],
    ],
    [
      'feedback without a login',
      () => {},
      new PostRecommendationFeedbackForEan(milk, 1),
      ['ProductLoading', 'ProductFailure { Du bist nicht autorisiert }'],
    ],
    [
      'feedback of a logged-in customer',
      () => testBed.repository.persistVeskCardToken(demoLoginTokens.anna),
      new PostRecommendationFeedbackForEan(milk, 0),
      [
        'ProductLoading',
        `ProductRecommendationFeedbackSaved { ean: ${milk} recommentationFeedback: 0}`,
      ],
    ],
  ])('answers %s', async (_case, arrange, event, expected) => {
    // Awaited because storing the token is asynchronous, and the feedback needs it in place.
    await arrange();
    expect(summary(await statesOf(event))).toEqual(expected);
  });

  it('keeps the user logged in when feedback is refused', async () => {
    // The backend refuses this token. The bloc merely emits a failure, so the stored token must
    // still be there afterwards.
    await testBed.repository.persistVeskCardToken('abgelaufen');
    const states = await statesOf(new PostRecommendationFeedbackForEan(milk, 1));
    expect(states.at(-1)).toBeInstanceOf(ProductFailure);
    expect(await testBed.repository.getVeskCardToken()).toBe('abgelaufen');
  });

  it('ends two look-ups sent at once in a product each', async () => {
    const states = await statesOf(new GetProductByEan(milk), new GetProductByEan(apples));
    // The two answers may arrive in either order, so the texts are sorted; `4001…` comes before
    // `4012…`.
    const loaded = summary(states)
      .filter((text) => text.startsWith('loaded'))
      .sort();
    expect(loaded).toEqual([`loaded ${milk}`, `loaded ${apples}`]);
  });

  it('sends the same feedback again and saves it again', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    const twice = await statesOf(
      new PostRecommendationFeedbackForEan(milk, 1),
      new PostRecommendationFeedbackForEan(milk, 1),
    );
    // Interleaved: both loading states come before both results, and equal ones in a row drop.
    expect(twice.filter((s) => s instanceof ProductRecommendationFeedbackSaved).length).toBe(1);
    const sequential: ProductState[] = [];
    await runBlocTest({
      build: () => new ProductBloc(testBed.repository),
      act: async (bloc) => {
        bloc.stream.subscribe((state) => sequential.push(state));
        sequential.length = 0;
        for (let i = 0; i < 2; i++) {
          bloc.add(new PostRecommendationFeedbackForEan(milk, 1));
          // Waiting here ends the first event before the second is added. A loading state then
          // stands between the two equal results, so neither is dropped and all four states
          // arrive.
          await bloc.whenIdle();
        }
      },
      expect: () => sequential,
    });
    expect(sequential).toEqual([
      new ProductLoading(),
      new ProductRecommendationFeedbackSaved(milk, 1),
      new ProductLoading(),
      new ProductRecommendationFeedbackSaved(milk, 1),
    ]);
  });
});
