// Our own default pictures, shared by the cards, chips and rows.
export { default as defaultAvatar } from '../../../assets/main/default-avatar.svg';
export { default as defaultPicture } from '../../../assets/main/default-picture.svg';
export { default as playOverlay } from '../../../assets/main/play.svg';
