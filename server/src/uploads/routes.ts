/*
 * Takes one media file per request from a signed-in caller and hands it to the image store. The
 * whole form is read first; then come the checks, in order: a file is there, the preset is well
 * formed, the bytes are of a known type, that type fits the address, the size is within its limit.
 * The type comes from the bytes alone, so the part's declared content type plays no role.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSession } from '../auth/session.ts';
import { HttpError, parseOr400 } from '../http_errors.ts';
import { sniffMedia } from './image_store.ts';

const params = z.strictObject({
  account: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'not an account name'),
  resource: z.enum(['image', 'video', 'raw', 'auto']),
});

/** The image host's unsigned upload: a multipart form with "file" and "upload_preset". */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { settings, images } = app;

  app.post('/upload/v1_1/:account/:resource/upload', { preHandler: requireSession }, async (req) => {
    const { resource } = parseOr400(params, req.params);
    if (!req.isMultipart()) throw new HttpError(400, 'The upload must be a multipart form');
    let file: { bytes: Buffer; filename: string } | null = null;
    let preset: string | null = null;
    // Parts may come in either order, so missing ones are reported only after the loop. A second
    // file is refused, but a repeated preset replaces the earlier one.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file)
          throw new HttpError(400, 'Only one part named "file" is accepted');
        const bytes = await part.toBuffer();
        file = { bytes, filename: part.filename };
      } else if (part.fieldname === 'upload_preset') {
        preset = String(part.value);
      } else {
        throw new HttpError(400, `Unknown form field: ${part.fieldname.slice(0, 40)}`);
      }
    }
    if (!file) throw new HttpError(400, 'The form has no "file"');
    if (!preset || !/^[A-Za-z0-9_-]{1,64}$/.test(preset))
      throw new HttpError(400, 'The form needs an "upload_preset"');

    const type = sniffMedia(file.bytes);
    if (!type)
      throw new HttpError(415, 'Only JPEG, PNG and WebP pictures and MP3, WebM and MP4 audio are accepted');
    if (resource !== 'auto' && resource !== type.resourceType)
      throw new HttpError(400, `A ${type.format} file cannot be uploaded as "${resource}"`);
    // The limit follows the detected type, not the address, so "auto" cannot lift it. A file of
    // exactly `max` bytes passes.
    const max = type.resourceType === 'image' ? settings.maxImageBytes : settings.maxAudioBytes;
    if (file.bytes.length > max) throw new HttpError(413, `The file is larger than ${max} bytes`);
    return images.save(file.bytes, type, file.filename);
  });
}
