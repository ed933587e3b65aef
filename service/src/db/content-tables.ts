// Placeholder until the content tables land; their owner replaces this file.
export type ContentTables = Record<never, never>;
