import { BlocObserver, type AnyBloc } from '../../bloc';
import { devLog } from '../../platform/log';

/**
 * The observer of every state holder. It writes no events and no states: they carry personal
 * data, tokens and payment results. Only a holder's errors reach the developer log.
 */
export class AppBlocObserver extends BlocObserver {
  override onError(_bloc: AnyBloc, error: unknown): void {
    devLog.error('A state holder failed', error);
  }
}
