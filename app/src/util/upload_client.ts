/** The image host's answer to an upload. */
export interface UploadResponse {
  assetId: string;
  publicId: string;
  createdAt: Date;
  /** The stored file's address: the https one ("secure_url") whenever the host gave it. */
  url: string;
  secureUrl: string;
  originalFilename: string;
  tags: string[];
  context: Record<string, unknown>;
  /** The whole answer. */
  json: Record<string, unknown>;
}

export type UploadResourceType = 'image' | 'auto' | 'video' | 'raw';

export interface UploadRequest {
  file: Blob;
  /** The file name of the uploaded part. */
  identifier: string;
  resourceType: UploadResourceType;
}

export class UploadError extends Error {
  constructor(
    readonly body: string,
    readonly statusCode: number,
  ) {
    super(`Upload failed with status ${statusCode}: ${body}`);
    this.name = 'UploadError';
  }
}

export interface UploadSettings {
  /** Where the upload API lives, without a trailing slash ("https://api.example.com" or "/upload"). */
  apiBase: string;
  account: string;
  uploadPreset: string;
}

/** The build-time settings; by default the backend's stand-in for the image host (same origin when unset). */
export function uploadSettingsFromEnv(
  env: Record<string, string | undefined> = import.meta.env,
): UploadSettings {
  return {
    apiBase: (env.VITE_IMAGE_HOST_API ?? (env.VITE_BACKEND_URL ?? '') + '/upload').replace(/\/+$/, ''),
    account: env.VITE_IMAGE_HOST_ACCOUNT ?? 'korvani',
    uploadPreset: env.VITE_IMAGE_HOST_UPLOAD_PRESET ?? 'korvani1',
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function parseUploadResponse(json: unknown): UploadResponse {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('The upload answer is not an object');
  const answer = json as Record<string, unknown>;
  const createdAt = typeof answer.created_at === 'string' ? new Date(answer.created_at) : null;
  if (!createdAt || Number.isNaN(createdAt.getTime()))
    throw new Error('The upload answer has no valid created_at');
  const context = answer.context;
  return {
    assetId: text(answer.asset_id),
    publicId: text(answer.public_id),
    createdAt,
    url: text(answer.secure_url) || text(answer.url),
    secureUrl: text(answer.secure_url),
    originalFilename: text(answer.original_filename),
    tags: Array.isArray(answer.tags) ? answer.tags.filter((t): t is string => typeof t === 'string') : [],
    context:
      typeof context === 'object' && context !== null && !Array.isArray(context)
        ? (context as Record<string, unknown>)
        : {},
    json: answer,
  };
}

/** Unsigned uploads to the image host: a form with the file and the upload preset. */
export class UploadClient {
  private readonly answers = new Map<string, UploadResponse>();

  /** Headers every upload carries (the session, once signed in); set by the app's wiring. */
  static headers: () => Record<string, string> = () => ({});

  constructor(
    private readonly settings: UploadSettings = uploadSettingsFromEnv(),
    private readonly cache = false,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async upload({ file, identifier, resourceType }: UploadRequest): Promise<UploadResponse> {
    const held = this.cache ? this.answers.get(identifier) : undefined;
    if (held) return { ...held };
    const form = new FormData();
    form.append('upload_preset', this.settings.uploadPreset);
    form.append('file', file, identifier);
    const { apiBase, account } = this.settings;
    const address = `${apiBase}/v1_1/${encodeURIComponent(account)}/${resourceType.toLowerCase()}/upload`;
    const response = await this.fetchImpl(address, {
      method: 'POST',
      body: form,
      headers: UploadClient.headers(),
    });
    const body = await response.text();
    if (response.status !== 200) throw new UploadError(body, response.status);
    const answer = parseUploadResponse(JSON.parse(body));
    if (this.cache) this.answers.set(identifier, answer);
    return answer;
  }
}
