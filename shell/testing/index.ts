export * from './answers';
export * from './inputs';
export type * from './records';
export * from './testing-shell';
