/*
 * The state-holder library: holders (`Bloc`) take events and publish states; screens read them
 * through the providers and hooks.
 *
 * A holder, its events and its states. The event and state bases carry the holder's name as a
 * brand, so `couponsBloc.add(new SomeOtherEvent())` does not type-check:
 *
 *   abstract class CouponsEvent extends BlocEvent<'CouponsBloc'> {}
 *   class GetCouponsEvent extends CouponsEvent {
 *     protected readonly typeName = 'GetCouponsEvent';
 *     get props() { return []; }
 *   }
 *   abstract class CouponsState extends BlocState<'CouponsBloc'> {}
 *   class CouponsLoaded extends CouponsState {
 *     protected readonly typeName = 'Coupons';
 *     constructor(readonly coupons: readonly Coupon[]) { super(); }
 *     get props() { return [this.coupons]; }
 *   }
 *
 *   class CouponsBloc extends Bloc<CouponsEvent, CouponsState> {
 *     constructor(private readonly repository: Repository, authenticationBloc: AuthenticationBloc) {
 *       super(new CouponsInitial());
 *       this.on(GetCouponsEvent, (event, emit) => this.onGetCoupons(event, emit));
 *       // Ended by close(): a holder never leaves a subscription behind.
 *       this.listen(authenticationBloc.stream, (status) => this.add(new AuthChangedEvent(status)));
 *     }
 *   }
 *
 * Rules every holder and screen keeps:
 * - A state's records are never changed in place. Whoever changes one (a repository updating
 *   `isActive` in a stored list, a page editing a form record) works on a copy:
 *   `copyRecord(coupon, { isActive: 1 })`. Changed in place, the next state would equal the
 *   current one by value, would not be emitted, and the screen would not redraw.
 * - A state emitted by a running handler after `close()` is dropped without a word (leaving a
 *   screen while its request runs is ordinary). Emitting after the handler itself finished is a
 *   mistake: an error in development, ignored in production.
 * - A holder that follows a stream (the authentication status, connectivity, the app lifecycle)
 *   subscribes through `listen`, never with a bare `subscribe`.
 *
 * Where providers sit: routes of the page stack render outside the pushing screen's tree.
 * - App-wide holders are provided above `ToolkitRoot`, so every page and dialog finds them.
 * - A page pushed with a screen's holder receives it with `BlocProvider value`, which does not
 *   close it: `navigator.push(<BlocProvider value={bloc}><CouponDetail /></BlocProvider>)`.
 * - A screen's own holder comes from `BlocProvider type create onCreate` around the screen; the
 *   provider closes it when the screen goes (or is hidden) and runs `onCreate` (its first event)
 *   once for each holder it hands out.
 * - An app-wide holder that no first-screen page reads is provided with `DeferredBlocProvider
 *   name create`, which imports its class as a type only: the class carries
 *   `static readonly blocName = 'ShoppingBloc'` and loads with the first page that reads it.
 */
export { Bloc, type ClassOf, type Emitter, type EventHandler } from './Bloc';
export { BlocEvent, BlocState } from './BlocEvent';
export { BlocObserver, type AnyBloc, type Change, type Transition } from './BlocObserver';
export {
  BlocProvider,
  DeferredBlocProvider,
  type BlocProviderProps,
  type DeferredBlocProviderProps,
  type NamedBlocClass,
} from './BlocProvider';
export { copyRecord } from './copyRecord';
export { MultiBlocProvider, type MultiBlocProviderProps } from './MultiBlocProvider';
export type { StateSource } from './StateSource';
export { useBloc, useBlocReader } from './useBloc';
export { useBlocListener } from './useBlocListener';
export { useBlocState } from './useBlocState';
export { ValueObject, describeValue, valueEquals } from './ValueObject';
