export * from './types.ts';
export * from './records.ts';
export * from './codecs.ts';
export * from './functions.ts';
export * from './money.ts';
export * from './phone_number.ts';
export * from './sync_protocol.ts';
