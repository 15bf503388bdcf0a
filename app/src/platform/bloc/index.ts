export { Bloc, BlocObserver, StreamError } from './bloc.ts';
export { LatestOnly } from './latest_only.ts';
export { newestFirst } from './newest_first.ts';
export { failureMessage, SubmitBloc, useSubmitGuard } from './submission.ts';
export type { OutcomeStates, SubmitGuard } from './submission.ts';
export { useScreenBloc } from './screen_bloc.ts';
export type { ScreenReaction } from './screen_bloc.ts';
export { errorMessage, errorText, exceptionText } from './error_text.ts';
export type { AnyBloc, Emitter, EventHandler, LiveStream, Transition } from './bloc.ts';
export {
  BlocBuilder,
  BlocKey,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  BlocScope,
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
  BlocType,
  ScopedBloc,
  StateOf,
} from './react.tsx';
