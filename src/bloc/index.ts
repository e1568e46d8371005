export { Bloc, type ClassOf, type Emitter, type EventHandler } from './Bloc';
export { BlocObserver, type AnyBloc, type Change, type Transition } from './BlocObserver';
export { BlocProvider, type BlocProviderProps } from './BlocProvider';
export { MultiBlocProvider, type MultiBlocProviderProps } from './MultiBlocProvider';
export type { StateSource } from './StateSource';
export { useBloc } from './useBloc';
export { useBlocListener } from './useBlocListener';
export { useBlocState } from './useBlocState';
export { ValueObject, describeValue, valueEquals } from './ValueObject';
