/** The part of `fetch` the backend and sync clients use, so tests can hand in their own network. */
export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** An error answered by the backend: the HTTP status and the server's own message. */
export class BackendError extends Error {
  override readonly name = 'BackendError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Sends a JSON request and answers the decoded JSON body; a non-2xx answer throws a `BackendError`. */
export async function requestJson<T>(
  fetchFn: FetchLike,
  url: string,
  init: {
    method?: string;
    token?: string;
    body?: string;
    signal?: AbortSignal;
    headers?: Readonly<Record<string, string>>;
    /** Called with a successful answer's headers, before its body is read. */
    onHeaders?: (headers: Headers) => void;
  } = {},
): Promise<T> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetchFn(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
    signal: init.signal,
  });
  if (res.ok) init.onHeaders?.(res.headers);
  const text = await res.text();
  if (!res.ok) throw new BackendError(res.status, errorMessage(text, res.status));
  if (res.status === 204 || text === '') return undefined as T;
  return JSON.parse(text) as T;
}

function errorMessage(text: string, status: number): string {
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string') {
      return (body as { error: string }).error;
    }
  } catch {
    // not JSON: fall through to the status text
  }
  return text.trim() || `HTTP ${status}`;
}

/** Joins the base address and a path without doubling the slash. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}
