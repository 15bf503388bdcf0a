export { union, MASK } from './union.ts';
export type {
  CaseDefs,
  CaseOf,
  CaseValue,
  Union,
  UnionMethods,
  UnionOf,
  UnionOptions,
  UnionValue,
} from './union.ts';
export { deepEquals, textOf, typeName } from './value.ts';
