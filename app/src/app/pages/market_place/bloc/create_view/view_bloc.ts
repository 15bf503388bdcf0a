/*
 * Turns a request to count an item view into a repository call for the current user and reports
 * the outcome as a state. There is no loading state, so listeners hear nothing until the
 * repository's stream emits or fails.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IViewRepository } from '#domain/repositories/view_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { errorText } from '#platform/bloc/error_text.ts';
import { CreateViewEvent } from './view_event.ts';
import { CreateViewState } from './view_state.ts';

export { CreateViewEvent } from './view_event.ts';
export { CreateViewState } from './view_state.ts';

/** Counts the signed-in user's view of an item (once per user and item). */
export class ViewBloc extends Bloc<CreateViewEvent, CreateViewState> {
  constructor(
    private readonly viewRepository: IViewRepository,
    private readonly authRepository: AuthRepository,
  ) {
    super(CreateViewState.initial());
    this.on('create', async ({ itemId }, emit) => {
      debugPrint(`event.itemId: ${itemId}`);
      // Awaiting forEach keeps the handler, and with it `emit`, alive until the stream ends. Each
      // value becomes a success state, whatever it holds.
      await emit.forEach(this.viewRepository.incrementItemViews(itemId, this.authRepository.getUserId()), {
        onData: () => CreateViewState.success(),
        onError: (error) => CreateViewState.error(errorText(error)),
      });
    });
  }
}
