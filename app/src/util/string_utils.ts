/** Small words that stay as they are in a capitalised name. */
export const wordsCanNotBeCapitalized: ReadonlySet<string> = new Set([
  'from',
  'to',
  'of',
  'in',
  'on',
  'for',
  'with',
  'a',
  'at',
  'by',
  'about',
  'into',
  'and',
]);

/** Upper-cases the first letter of every word but the small ones; repeated blanks are kept. */
export function capitalize(text: string): string {
  const words = text.trim().split(' ');
  console.debug(text, words.length);
  return words
    .map((word) =>
      /[A-Za-z]/.test(word) && !wordsCanNotBeCapitalized.has(word.toLowerCase())
        ? word.charAt(0).toUpperCase() + word.slice(1)
        : word,
    )
    .join(' ');
}

export const StringExtension = { capitalize } as const;
