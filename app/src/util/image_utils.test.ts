// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCompressor } from '#platform/image_compressor.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { compressAndEncodeToBase64, ImageUtil, keptFileName } from './image_utils.ts';
import { UploadClient } from './upload_client.ts';

/**
 * Holds the writes that the mocked file store accepted. The mock below is hoisted above the
 * imports, so its factory may only touch this array inside writeFile, which runs once the array
 * exists.
 */
const written: { path: string; data: string; directory: string }[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: vi.fn(async (options: { path: string; data: string; directory: string }) => {
      // A path containing "full" plays a full disk. It throws before the push, so a failed write
      // leaves no record.
      if (options.path.includes('full')) throw new Error('No space left');
      written.push(options);
      return { uri: options.path };
    }),
    getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/app/files/' })),
  },
}));

/**
 * Used both as the picked file's content and as the expected written data, so the copy has to come
 * back byte for byte, without recompression.
 */
const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The default address is a data URL that carries the bytes itself, so most tests read their
 * picture without any server. A test that needs an unreadable file passes its own address.
 */
const picked = (name: string, webPath = `data:image/png;base64,${pixel}`): PickedFile => ({
  path: `/storage/DCIM/${name}`,
  name,
  webPath,
});
// Stands in for the canvas, which jsdom and Node lack: "JPEG" bytes of a known text.
const fakeJpeg: ImageCompressor = async (_picture, { quality }) =>
  new Blob([`jpeg at ${quality}`], { type: 'image/jpeg' });

// The array is emptied in place because the mock keeps pushing to this same one.
beforeEach(() => {
  written.length = 0;
});

describe('saveToFile', () => {
  // The name is cut at dots: "a.b.png" keeps "a" and "png" and loses the middle, while "noext" has
  // one segment that serves as both base and extension.
  it.each([
    ['IMG_20240101.jpg', 'IMG_202401011700000000000.jpg'],
    ['a.b.png', 'a1700000000000.png'],
    ['noext', 'noext1700000000000.noext'],
  ])('keeps %s as %s in the documents folder', async (name, kept) => {
    expect(keptFileName(name, 1_700_000_000_000)).toBe(kept);
    // The clock is fixed, so the time inside the kept name can be predicted.
    const path = await ImageUtil.saveToFile(picked(name), { now: () => 1_700_000_000_000 });
    // The mocked folder address ends in a slash, which saveToFile strips before joining, so
    // exactly one slash stands before the name.
    expect(path).toBe(`file:///data/user/0/app/files/${kept}`);
    // The mock stores the whole options object, so this also checks the recursive flag, which the
    // array's type does not list.
    expect(written).toEqual([{ path: kept, data: pixel, directory: 'DOCUMENTS', recursive: true }]);
  });

  it('answers nothing when the copy fails', async () => {
    // The time is inserted after "disk-full", so the kept name still contains the word that makes
    // the mock throw.
    expect(await ImageUtil.saveToFile(picked('disk-full.jpg'))).toBeUndefined();
  });
});

describe('compressAndEncodeToBase64', () => {
  it('always declares a JPEG, whatever the source, at quality 70', async () => {
    const uri = await compressAndEncodeToBase64(picked('photo.png'), fakeJpeg);
    // The fake compressor writes its quality into the bytes, so this text proves both the quality
    // passed and that the compressed blob, not the PNG, was encoded.
    expect(uri).toBe('data:image/jpeg;base64,' + Buffer.from('jpeg at 70').toString('base64'));
  });

  it('passes the compressor failure on', async () => {
    const broken: ImageCompressor = async () => {
      throw new Error('unreadable');
    };
    // Unlike saveToFile, this function catches nothing, so its callers must handle the rejection.
    await expect(compressAndEncodeToBase64(picked('x.jpg'), broken)).rejects.toThrow('unreadable');
  });
});

describe('saveToCloud against a stand-in image host', () => {
  let server: Server;
  let base: string;
  const requests: { url: string; body: string; type: string }[] = [];
  // Each test sets this before it calls saveToCloud. The hook below clears only the requests, so
  // an answer stays until it is replaced.
  let answer: { status: number; body: unknown } = { status: 200, body: {} };

  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // Latin-1 maps each byte to one character, so binary parts of the form survive and the body
      // can be matched as text.
      req.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    });

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      // The entry is pushed only after the body has been read, and the answer goes out after that,
      // so a finished upload is already recorded here.
      requests.push({
        url: req.url ?? '',
        body: await readBody(req),
        type: req.headers['content-type'] ?? '',
      });
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
    // Port 0 lets the system choose a free port. The address is known only once the server
    // listens, so the base is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/upload`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests.length = 0;
  });

  const deps = () => ({
    compress: fakeJpeg,
    // The base address is read when the client is made, inside a test, by which time beforeAll has
    // filled it in.
    newUploadClient: () =>
      new UploadClient({ apiBase: base, account: 'demo', uploadPreset: 'abc12345' }, true),
  });

  it('posts the compressed picture with the preset and answers the https address', async () => {
    answer = {
      status: 200,
      body: {
        asset_id: 'a1',
        public_id: 'korvani/p1',
        created_at: '2024-01-01T10:00:00Z',
        url: 'http://files.example.com/p1.jpg',
        secure_url: 'https://files.example.com/p1.jpg',
        original_filename: 'IMG_1',
        tags: ['x', 3],
      },
    };
    const result = await ImageUtil.saveToCloud(picked('IMG_1.jpg'), deps());
    // The picture comes from a data URL, so the upload is the only request that reaches the
    // server.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // The first "/upload" belongs to the test's base address; the client adds the rest, including
    // the account and the resource type.
    expect(request.url).toBe('/upload/v1_1/demo/image/upload');
    // The boundary differs between requests, so only the start of the header is compared.
    expect(request.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toMatch(/name="upload_preset"\r\n\r\nabc12345\r\n/);
    expect(request.body).toMatch(
      /name="file"; filename="IMG_1.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg at 50\r\n/,
    );
    // The host sent an http "url", yet the result carries the https address in both fields, and
    // the number among the tags is dropped.
    expect(result).toMatchObject({
      url: 'https://files.example.com/p1.jpg',
      secureUrl: 'https://files.example.com/p1.jpg',
      publicId: 'korvani/p1',
      tags: ['x'],
      context: {},
    });
    expect(result!.createdAt.toISOString()).toBe('2024-01-01T10:00:00.000Z');
  });

  // The first case fails by status, the second has a good status but lacks a field the client
  // needs; both must end as undefined.
  it.each([
    ['a refusal', { status: 400, body: { error: { message: 'Upload preset not found' } } }],
    ['an answer without created_at', { status: 200, body: { secure_url: 'https://x/y.jpg' } }],
  ])('answers nothing after %s', async (_, given) => {
    answer = given;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await ImageUtil.saveToCloud(picked('IMG_2.jpg'), deps())).toBeUndefined();
    // Either log prefix passes, since the failure may or may not be an UploadError.
    expect(debug.mock.calls.flat().join('\n')).toMatch(
      /(Cloudinary {2}exception|Save to cloud exception): >>>> /,
    );
    debug.mockRestore();
  });

  it('answers nothing without trying an upload when the picked file is gone', async () => {
    const gone = picked('IMG_3.jpg', `${base}/missing`);
    answer = { status: 404, body: {} };
    expect(await ImageUtil.saveToCloud(gone, deps())).toBeUndefined();
    // The single entry is the attempt to read the picture; saveToCloud returned before compressing
    // or posting anything.
    expect(requests.map((r) => r.url)).toEqual(['/upload/missing']);
  });
});
