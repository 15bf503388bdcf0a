/** Handler map of the server functions: name → (arguments) → result. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FunctionMap = Record<string, (...args: any[]) => unknown>;

/** The server-function client of one account, type-checked against the handler map. */
export interface FunctionsClient<M extends FunctionMap = FunctionMap> {
  call<N extends keyof M & string>(name: N, args: Parameters<M[N]>): Promise<Awaited<ReturnType<M[N]>>>;
}
