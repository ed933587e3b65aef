// Navigation and the shared view pieces of the multi-entry pages.
import './tokens.css';

export { DEFAULT_COVERS, defaultCover } from './cover/default-cover';
export { HtmlBody, type HtmlBodyProps } from './html-body/HtmlBody';
export { sanitiseHtml } from './html-body/sanitise';
export { decodeReferences } from './html-text/decode-references';
export { htmlToText } from './html-text/html-to-text';
export { failureText, RETRY_TEXT } from './load-error/failure-text';
export { LoadError } from './load-error/LoadError';
export { ARTICLE_PAGE, openPage, SCHOOL_PAGE, TAG_PAGE } from './navigation/open-page';
export { ArticleRow, type ArticleRowItem } from './pieces/ArticleRow';
export { ImageBox, type ImageBoxProps } from './pieces/ImageBox';
export { iconStyle25, iconStyle35 } from './pieces/icon-styles';
export { type TagChip, TagList } from './pieces/TagList';
export { LightText, ListTitle, MutedText, PlainText } from './pieces/texts';
export { RESULT_PICTURES, type ResultIcon, showResultIcon } from './result-icon/result-icon';
export { SHARE_DESCRIPTION, shareThumb, shareToWeChat, shareUrl, WECHAT_MISSING } from './share/share';
export { centreActiveTab, TAB_ROW_SELECTOR, tabRowOffset } from './tabs/centre-tab';
