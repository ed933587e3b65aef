// The school row (school page, search results) and the follow button it shares with the following tab.
export { FollowButton } from './FollowButton';
export { settleFollow, toggleSchoolFollow } from './follow';
export * from './records';
export { SCHOOL_PAGE, SchoolRow } from './SchoolRow';
export { introText } from './school-text';
