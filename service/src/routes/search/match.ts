// How a keyword becomes a search condition. Trigram indexes answer keywords
// of three characters or more; shorter ones (many Chinese words have two) are
// matched by LIKE. Either way the keyword is bound as data: quoted as one FTS
// phrase, or with LIKE's wildcards escaped, so no character of it is syntax.

export const TRIGRAM = 3;

/** The keyword as a single FTS5 phrase: inner quotes doubled. */
export function ftsPhrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

/** The keyword as a LIKE pattern matching it anywhere, with `\` as escape. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function usesIndex(keyword: string): boolean {
  return [...keyword].length >= TRIGRAM;
}
