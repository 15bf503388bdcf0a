export { Bloc, BlocObserver } from './bloc.ts';
export type { AnyBloc, Emitter, EventHandler, Transition } from './bloc.ts';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from './react.tsx';
export type {
  BlocBuilderProps,
  BlocClass,
  BlocConsumerProps,
  BlocListenerProps,
  BlocProviderProps,
  BlocRef,
  StateOf,
} from './react.tsx';
