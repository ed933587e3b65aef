// The paragraph editor shared by the composers and the question page's answer editor.

export { AddBar } from './AddBar';
export { acceptedPicture, acceptedVideo, type UploadedVideo } from './accepted-upload';
export {
  ParagraphEditor,
  PREVIEW_PAGE,
  REMOVE_BUTTONS,
  REMOVE_QUESTION,
  REMOVE_TITLE,
} from './ParagraphEditor';
export {
  type EditorParagraph,
  hasUploadedPicture,
  isPictureParagraph,
  type ParagraphKind,
  type UploadedPicture,
} from './paragraph-list';
export { PLACEHOLDER_PICTURE } from './placeholder';
export { type ParagraphList, useParagraphList } from './useParagraphList';
