/** Older language codes and the ones that replaced them. */
const replacedLanguageCodes: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The text of a JSON table of names by language ({"en": "Food", "sw": "Chakula"}) for `locale`, else English. */
export function getLocalizedName(json: string, locale: string): string {
  let table: unknown;
  try {
    table = JSON.parse(json);
  } catch (error) {
    console.debug(String(error));
    return json;
  }
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return json;
  const names = table as Record<string, unknown>;
  const raw = locale.split(/[-_]/)[0].toLowerCase();
  const language = replacedLanguageCodes[raw] ?? raw;
  const own = names[language];
  if (typeof own === 'string') return own;
  const english = names.en;
  return typeof english === 'string' ? english : json;
}

export const LocalizationUtil = { getLocalizedName } as const;
