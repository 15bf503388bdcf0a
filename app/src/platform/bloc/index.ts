export { Bloc, BlocObserver, StreamError } from './bloc.ts';
export type { AnyBloc, Emitter, EventHandler, LiveStream, Transition } from './bloc.ts';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useAsk,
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
