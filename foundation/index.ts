// The foundation's public API: pages and tests import from here only.
export * from './adapter';
export * from './config';
export * from './events';
export * from './lang';
export * from './prefs';
export * from './request';
export * from './request-failure';
export type * from './shell';
export * from './view';
