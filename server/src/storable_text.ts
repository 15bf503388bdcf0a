import { isStorableText, NUL_IN_TEXT } from '@korvani/schema';
import { z } from 'zod';

/** A request text that the database can keep, checked by the same rule as synced records. */
export const storableText = (max: number) => z.string().max(max).refine(isStorableText, NUL_IN_TEXT);
