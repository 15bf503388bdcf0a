import { HttpError } from '../http_errors.ts';
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The address the current request came to, for files' addresses when no public URL is set. */
export const requestOrigin = new AsyncLocalStorage<string>();

/** The file operations a save needs (tests put failing ones in). */
export interface FileIo {
  writeFile(file: string, bytes: Buffer): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  rm(file: string): Promise<void>;
}

const diskIo: FileIo = {
  writeFile: (file, bytes) => fs.writeFile(file, bytes, { flag: 'wx' }),
  rename: (from, to) => fs.rename(from, to),
  rm: (file) => fs.rm(file, { force: true }),
};

/** A failed write said in words the client can act on: full disk 507, anything else 503. */
function unwritable(e: unknown): HttpError {
  const code = (e as { code?: string }).code;
  const answer =
    code === 'ENOSPC' || code === 'EDQUOT'
      ? new HttpError(507, 'The server has no room left to keep the file; try again later')
      : new HttpError(503, 'The server cannot keep files right now; try again later');
  // the log shows what the disk said
  return Object.assign(answer, { cause: e });
}

export type ResourceType = 'image' | 'video';

export interface MediaType {
  format: 'jpg' | 'png' | 'webp' | 'mp3' | 'webm' | 'mp4';
  /** The image host files recordings as "video". */
  resourceType: ResourceType;
  mime: string;
}

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** What a file really is, from its first bytes; null for anything we do not keep. */
export function sniffMedia(bytes: Buffer): MediaType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { format: 'jpg', resourceType: 'image', mime: 'image/jpeg' };
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { format: 'png', resourceType: 'image', mime: 'image/png' };
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { format: 'webp', resourceType: 'image', mime: 'image/webp' };
  if (bytes.length >= 3 && ascii(bytes, 0, 3) === 'ID3')
    return { format: 'mp3', resourceType: 'video', mime: 'audio/mpeg' };
  // An MPEG audio frame header: 11 sync bits, then a layer other than "reserved".
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0 && (bytes[1]! & 0x06) !== 0)
    return { format: 'mp3', resourceType: 'video', mime: 'audio/mpeg' };
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { format: 'webm', resourceType: 'video', mime: 'audio/webm' };
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp')
    return { format: 'mp4', resourceType: 'video', mime: 'audio/mp4' };
  return null;
}

/** A kept file, described in the image host's answer shape. */
export interface StoredFile {
  asset_id: string;
  public_id: string;
  created_at: string;
  url: string;
  secure_url: string;
  original_filename: string;
  resource_type: ResourceType;
  format: string;
  bytes: number;
}

const PUBLIC_ID = /^[0-9a-f]{24}$/;

/** Uploaded pictures and recordings, kept under one folder with names the server makes. */
export class ImageStore {
  /** `publicUrl` null: files get the address their upload came to, however the app was reached. */
  constructor(
    readonly dir: string,
    private readonly publicUrl: string | null,
    private readonly fallbackUrl: string,
    private readonly io: FileIo = diskIo,
  ) {}

  async save(bytes: Buffer, type: MediaType, originalFilename: string): Promise<StoredFile> {
    const publicId = randomBytes(12).toString('hex');
    const fileName = `${publicId}.${type.format}`;
    // written under a dot name, which /files/ never serves, and renamed whole
    const partial = path.join(this.dir, `.${fileName}.part`);
    try {
      await fs.mkdir(this.dir, { recursive: true });
      await this.io.writeFile(partial, bytes);
      await this.io.rename(partial, path.join(this.dir, fileName));
    } catch (e) {
      await this.io.rm(partial).catch(() => {});
      throw unwritable(e);
    }
    const base = this.publicUrl ?? requestOrigin.getStore() ?? this.fallbackUrl;
    const url = `${base}/files/${fileName}`;
    return {
      asset_id: randomBytes(16).toString('hex'),
      public_id: publicId,
      created_at: new Date().toISOString(),
      url,
      secure_url: url,
      original_filename: cleanFilename(originalFilename),
      resource_type: type.resourceType,
      format: type.format,
      bytes: bytes.length,
    };
  }

  /** Keeps an avatar decoded by `decodeAvatar`; nothing for none. */
  async saveAvatar(bytes: Buffer | null): Promise<StoredFile | null> {
    return bytes ? this.save(bytes, JPEG, 'avatar') : null;
  }

  /** Removes a kept file by its public id; unknown ids are ignored. */
  async remove(publicId: string | null | undefined): Promise<void> {
    if (!publicId || !PUBLIC_ID.test(publicId)) return;
    for (const ext of ['jpg', 'png', 'webp', 'mp3', 'webm', 'mp4']) {
      await fs.rm(path.join(this.dir, `${publicId}.${ext}`), { force: true });
    }
  }
}

/** The client's name without folders or extension, for the answer only (never a path on disk). */
function cleanFilename(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base
    .replace(/\.[^.]*$/, '')
    .replace(/[^\p{L}\p{N} _.-]/gu, '')
    .slice(0, 100);
}

const JPEG: MediaType = { format: 'jpg', resourceType: 'image', mime: 'image/jpeg' };

/**
 * Decodes an avatar sent as a JPEG data URI ("data:image/jpeg;base64,..."), checking its bytes and
 * size; null stays null. A bad picture is a 400.
 */
export function decodeAvatar(dataUri: string | null, maxBytes: number): Buffer | null {
  if (dataUri === null) return null;
  const m = /^data:image\/jpe?g;base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUri);
  if (!m) throw new HttpError(400, 'image: the picture must be a JPEG data URI');
  const b64 = m[1]!;
  if (Math.floor((b64.length * 3) / 4) > maxBytes + 2)
    throw new HttpError(400, 'image: the picture is too large');
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > maxBytes) throw new HttpError(400, 'image: the picture is too large');
  if (sniffMedia(bytes)?.format !== 'jpg') throw new HttpError(400, 'image: the picture is not a JPEG image');
  return bytes;
}
