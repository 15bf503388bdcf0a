/** Where debug lines go; tests swap it to capture them. */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink | null = import.meta.env.PROD ? null : consoleSink;

/** Writes one line to the debug log: the console in development and tests, nothing in production. */
export function debugPrint(line: string): void {
  sink?.(line);
}

/** Where errors go: the console's error channel in every build (debug lines are silent in production). */
let errorSink: DebugSink = (line) => console.error(line);

/** Writes one error line: to the error sink in production builds, to the debug log otherwise. */
export function logError(line: string): void {
  if (import.meta.env.PROD) errorSink(line);
  else sink?.(line);
}

/** Replaces the error sink and answers the previous one. */
export function setErrorSink(next: DebugSink): DebugSink {
  const previous = errorSink;
  errorSink = next;
  return previous;
}

/** Replaces the sink (null silences the log) and answers the previous one. */
export function setDebugSink(next: DebugSink | null): DebugSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** Collects debug lines while `run` runs; restores the previous sink afterwards. */
export async function captureDebugLines(run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  try {
    await run();
  } finally {
    setDebugSink(previous);
  }
  return lines;
}
