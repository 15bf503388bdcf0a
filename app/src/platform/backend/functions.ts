import type { ServerFunctionArgs, ServerFunctionName, ServerFunctionResult } from '@korvani/schema';

/** The server-function client of one account, type-checked against the functions the server defines. */
export interface FunctionsClient {
  call<N extends ServerFunctionName>(name: N, args: ServerFunctionArgs<N>): Promise<ServerFunctionResult<N>>;
}
