/** Where debug lines go; tests swap it to capture them. */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink | null = import.meta.env.PROD ? null : consoleSink;

/** Writes one line to the debug log: the console in development and tests, nothing in production. */
export function debugPrint(line: string): void {
  sink?.(line);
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
