/** Bytes that pass for each kind of file by their first bytes; the rest is padding. */
export const fileBytes = {
  jpeg: (size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 1)]),
  png: (size = 64) =>
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size - 8, 1)]),
  webp: (size = 64) =>
    Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(size - 12, 1)]),
  mp3: (size = 64) => Buffer.concat([Buffer.from('ID3'), Buffer.alloc(size - 3, 1)]),
  webm: (size = 64) => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(size - 4, 1)]),
  mp4: (size = 64) => Buffer.concat([Buffer.alloc(4), Buffer.from('ftypM4A '), Buffer.alloc(size - 12, 1)]),
  text: (size = 64) => Buffer.alloc(size, 'a'),
};

export const jpegDataUri = (bytes: Buffer = fileBytes.jpeg()) =>
  `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** The fields of a loan that `author` may write. */
export const loanFields = (author: string, fields: Record<string, unknown> = {}) => ({
  amount: '100.50',
  author,
  createdAt: '2026-12-01T10:00:00.000Z',
  customUser: 'Njeri',
  fromUser: author,
  purpose: 'school fees',
  status: 'active',
  currency: 'KSH',
  toUser: null,
  ...fields,
});
