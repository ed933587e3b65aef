// Pure decisions of the page loader: what the page view is given and when it shows.

export type Loaded = Record<string, unknown>;

/** The page view shows once the load step gave at least one field. */
export function hasContent(loaded: Loaded | null): boolean {
  return loaded !== null && Object.keys(loaded).length > 0;
}

/** Loaded fields, then `extra` (wins over loaded), then `lang` and `update` (win over both). */
export function viewInputs<L extends Loaded, E extends Loaded>(
  loaded: L,
  extra: E,
  lang: Record<string, string>,
  update: (partial: Partial<L>) => void,
): L & E & { lang: Record<string, string>; update: (partial: Partial<L>) => void } {
  return { ...loaded, ...extra, lang, update };
}

/** The load step of pages with nothing to load: two empty fields, so the page shows. */
export async function emptyLoadStep(): Promise<{ a1: string; a2: string }> {
  return { a1: '', a2: '' };
}
