export { Bloc, BlocObserver, StreamError } from './bloc.ts';
export { LatestOnly } from './latest_only.ts';
export type { AnyBloc, Emitter, EventHandler, LiveStream, Transition } from './bloc.ts';
export {
  BlocBuilder,
  BlocKey,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useAsk,
  useBloc,
  useBlocState,
  useSubmitGuard,
} from './react.tsx';
export type {
  BlocBuilderProps,
  BlocClass,
  BlocConsumerProps,
  BlocListenerProps,
  BlocProviderProps,
  BlocRef,
  BlocType,
  StateOf,
  SubmitGuard,
} from './react.tsx';
