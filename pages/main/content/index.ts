// Content records, the card selection rule, type routing and the views that show content.
export { AnswerRow } from './AnswerRow';
export { ContentCard, SidePictureCard, TextCard, ThreePictureCard } from './cards';
export { Divider } from './Divider';
export { Icon } from './Icon';
export { openItem } from './open-item';
export { HOME_PAGE_WIN, openHomepage } from './people';
export { defaultAvatar, defaultPicture, playOverlay } from './pictures';
export type * from './records';
export { ITEM_TYPE } from './records';
export * from './routing';
export { Tappable } from './Tappable';
export { UserChip } from './UserChip';
