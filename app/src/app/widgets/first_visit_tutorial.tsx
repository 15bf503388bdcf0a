import { useAsk, type BlocClass, type StateOf } from '#platform/bloc/index.ts';
import type { AppLocation } from '../navigation/route_names.ts';
import { useAppNavigator } from '../navigation/use_app_navigator.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = import('#platform/bloc/index.ts').Bloc<any, any>;

export interface FirstVisitTutorialProps<B extends AnyBloc> {
  /** The page's tutorial container, provided above; nothing else asks it. */
  bloc: BlocClass<B>;
  /** The "is this the first visit?" event. */
  ask: () => Parameters<B['add']>[0];
  /** Whether a state says to show the tutorial. */
  shows: (state: StateOf<B>) => boolean;
  route: AppLocation;
  extra?: () => unknown;
}

/** Opens a page's tutorial on its first visit: the question is asked only once the answer is listened to. */
export function FirstVisitTutorial<B extends AnyBloc>({
  bloc,
  ask,
  shows,
  route,
  extra,
}: FirstVisitTutorialProps<B>) {
  const { push } = useAppNavigator();
  useAsk(bloc, ask, (state) => {
    if (shows(state)) void (extra ? push(route, extra()) : push(route));
  });
  return null;
}
