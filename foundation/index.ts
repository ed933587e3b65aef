// The foundation's public API: pages and tests import from here only.
export type * from './shell';
