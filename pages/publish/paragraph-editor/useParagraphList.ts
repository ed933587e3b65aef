import { useMemo, useState } from 'preact/hooks';
import type { Paragraph } from '../../main/operations';
import {
  addParagraph,
  type EditorParagraph,
  emptyList,
  moveParagraph,
  type ParagraphKind,
  type ParagraphListState,
  paragraphsToSend,
  removeParagraph,
  restoreList,
  setParagraphPicture,
  setParagraphText,
  type UploadedPicture,
} from './paragraph-list';
import { PLACEHOLDER_PICTURE } from './placeholder';

/** The paragraph list of one page, with the changes the editor makes to it. */
export interface ParagraphList {
  paragraphs: readonly EditorParagraph[];
  add(kind: ParagraphKind): void;
  remove(pos: number): void;
  move(from: number, to: number): void;
  setText(pos: number, text: string): void;
  setPicture(pos: number, picture: UploadedPicture): void;
  /** Replaces the whole list (a kept draft); every paragraph gets a fresh `pos`. */
  restore(paragraphs: readonly Paragraph[]): void;
  /** Copies of the paragraphs for a publish operation, which trims the copies only. */
  toSend(): Paragraph[];
}

function startState(start: ParagraphKind | null): ParagraphListState {
  return start ? addParagraph(emptyList(), start, PLACEHOLDER_PICTURE) : emptyList();
}

/**
 * Keeps a page's paragraphs for as long as the page lives. `start` is the paragraph the body
 * begins with (a picture paragraph unless told otherwise; null for none).
 */
export function useParagraphList(start: ParagraphKind | null = 'picture'): ParagraphList {
  const [state, setState] = useState(() => startState(start));
  const changes = useMemo(
    () => ({
      add: (kind: ParagraphKind) => setState((s) => addParagraph(s, kind, PLACEHOLDER_PICTURE)),
      remove: (pos: number) => setState((s) => removeParagraph(s, pos)),
      move: (from: number, to: number) => setState((s) => moveParagraph(s, from, to)),
      setText: (pos: number, text: string) => setState((s) => setParagraphText(s, pos, text)),
      setPicture: (pos: number, picture: UploadedPicture) =>
        setState((s) => setParagraphPicture(s, pos, picture)),
      restore: (paragraphs: readonly Paragraph[]) =>
        setState((s) => restoreList(s, paragraphs, PLACEHOLDER_PICTURE)),
    }),
    [],
  );
  return { paragraphs: state.paragraphs, ...changes, toSend: () => paragraphsToSend(state) };
}
