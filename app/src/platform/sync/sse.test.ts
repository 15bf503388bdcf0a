/*
 * Feeds the event parser byte streams cut at chosen places and compares the whole list of events
 * it yields, so chunk borders are tested as well as text.
 */
import { describe, expect, it } from 'vitest';
import { readServerSentEvents } from './sse.ts';

/**
 * Each string becomes one chunk, so the array decides where the reader sees a break.
 */
function body(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      controller.close();
    },
  });
}

describe('readServerSentEvents', () => {
  // In the second case a chunk ends on the CR of a CRLF. Taken as a full line end, it would leave
  // the LF to count as an empty line, which ends the event before its data arrives.
  it.each([
    ['whole events', ['event: poke\ndata: {"version":3}\n\n']],
    ['split inside a line and a CRLF', ['event: po', 'ke\r', '\ndata: {"vers', 'ion":3}\r\n\r\n']],
    ['comments and heartbeats between', [': connected\n\n: ping\n\nevent: poke\ndata: {"version":3}\n\n']],
  ])('parses %s', async (_name, chunks) => {
    const events = [];
    for await (const e of readServerSentEvents(body(chunks))) events.push(e);
    expect(events).toEqual([{ event: 'poke', data: '{"version":3}' }]);
  });

  it('joins data lines and defaults the event name', async () => {
    const events = [];
    for await (const e of readServerSentEvents(body(['data: a\ndata: b\n\n']))) events.push(e);
    expect(events).toEqual([{ event: 'message', data: 'a\nb' }]);
  });
});
