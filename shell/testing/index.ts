export * from './answers';
export * from './inputs';
export type * from './records';
export * from './server-events';
export * from './testing-shell';
