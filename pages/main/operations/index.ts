// The content operations: every call the reading and publishing pages make about content.
export * from './building';
export * from './comments';
export { sendFeedback } from './feedback';
export * from './item';
export { type Outcome, refusalMessage, showRefusal } from './outcome';
export { type Id, PATH, pathSegment } from './paths';
export * from './people';
export * from './publish';
export * from './school';
export { ensureSignedIn } from './session';
export * from './updata';
export * from './upload';
