export { Decimal128, FormatError } from './decimal128.ts';
export { ObjectId } from './object_id.ts';
