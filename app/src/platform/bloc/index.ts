export { Bloc, BlocObserver } from './bloc.ts';
export type { AnyBloc, Emitter, EventHandler, Transition } from './bloc.ts';
