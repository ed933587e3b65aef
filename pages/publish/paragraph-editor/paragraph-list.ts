// The paragraph list of an editor: plain functions over an ordered list and the
// page-wide counter that gives every new paragraph its `pos`.
import type { Paragraph } from '../../main/operations';

/** A paragraph as the editor keeps it: `pos` is always set. */
export interface EditorParagraph extends Paragraph {
  pos: number;
}

export type ParagraphKind = 'picture' | 'text';

export interface ParagraphListState {
  paragraphs: EditorParagraph[];
  /** The last `pos` handed out; never goes down while the page lives. */
  counter: number;
}

/** A paragraph is a picture paragraph when `img` is not empty. */
export function isPictureParagraph(paragraph: Paragraph): boolean {
  return paragraph.img !== '';
}

/** A picture paragraph whose picture was never uploaded still shows the placeholder. */
export function hasUploadedPicture(paragraph: Paragraph): boolean {
  return isPictureParagraph(paragraph) && paragraph.imgId !== 0;
}

export function emptyList(): ParagraphListState {
  return { paragraphs: [], counter: 0 };
}

/** Appends a new empty paragraph; `placeholder` is the picture a new picture paragraph shows. */
export function addParagraph(
  state: ParagraphListState,
  kind: ParagraphKind,
  placeholder: string,
): ParagraphListState {
  const pos = state.counter + 1;
  const paragraph: EditorParagraph = {
    text: '',
    img: kind === 'picture' ? placeholder : '',
    imgId: 0,
    pos,
    autoFocus: true,
    visible: false,
  };
  return { paragraphs: [...state.paragraphs, paragraph], counter: pos };
}

export function removeParagraph(state: ParagraphListState, pos: number): ParagraphListState {
  return { ...state, paragraphs: state.paragraphs.filter((p) => p.pos !== pos) };
}

/** Moves the paragraph at `from` to `to`; the others close up. Indexes out of range change nothing. */
export function moveParagraph(state: ParagraphListState, from: number, to: number): ParagraphListState {
  const count = state.paragraphs.length;
  if (from === to || from < 0 || to < 0 || from >= count || to >= count) return state;
  const paragraphs = [...state.paragraphs];
  const [moved] = paragraphs.splice(from, 1);
  if (moved) paragraphs.splice(to, 0, moved);
  return { ...state, paragraphs };
}

/** Changes one paragraph; the others lose their focus request. */
function changeOne(
  state: ParagraphListState,
  pos: number,
  change: (paragraph: EditorParagraph) => EditorParagraph,
): ParagraphListState {
  if (!state.paragraphs.some((p) => p.pos === pos)) return state;
  return {
    ...state,
    paragraphs: state.paragraphs.map((p) => (p.pos === pos ? change(p) : { ...p, autoFocus: false })),
  };
}

export function setParagraphText(state: ParagraphListState, pos: number, text: string): ParagraphListState {
  return changeOne(state, pos, (p) => ({ ...p, text }));
}

export interface UploadedPicture {
  id: number;
  url: string;
}

export function setParagraphPicture(
  state: ParagraphListState,
  pos: number,
  picture: UploadedPicture,
): ParagraphListState {
  return changeOne(state, pos, (p) => ({ ...p, img: picture.url, imgId: picture.id }));
}

/**
 * Replaces the list with one taken over from elsewhere (a kept draft): every paragraph gets a
 * fresh `pos` above the counter, and a picture paragraph without an uploaded picture shows
 * today's placeholder.
 */
export function restoreList(
  state: ParagraphListState,
  paragraphs: readonly Paragraph[],
  placeholder: string,
): ParagraphListState {
  const restored = paragraphs.map<EditorParagraph>((p, index) => ({
    text: p.text,
    img: isPictureParagraph(p) && p.imgId === 0 ? placeholder : p.img,
    imgId: p.imgId,
    pos: state.counter + index + 1,
    autoFocus: false,
    visible: false,
  }));
  return { paragraphs: restored, counter: state.counter + restored.length };
}

/** Copies for an operation that writes trimmed texts back, so the editor keeps what was typed. */
export function paragraphsToSend(state: ParagraphListState): Paragraph[] {
  return state.paragraphs.map((p) => ({ ...p }));
}
