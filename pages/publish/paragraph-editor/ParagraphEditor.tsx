/*
 * Draws a paragraph list owned by the caller and turns taps, typing, drags and arrow keys into
 * calls on that list. Paragraphs are addressed by pos for text, picture and removal, and by row
 * index for moves. A picture box starts an upload while it has no uploaded picture and opens the
 * preview page once it has one. Work that finishes later, such as a drag or an upload, goes
 * through a ref to the newest list, because the list captured at its start may be out of date.
 */
import { GripVertical, X } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import Sortable from 'sortablejs';
import { localizedText, openPage, useLang, waitForShell } from '../../../foundation';
import { Icon } from '../../main/content/Icon';
import { showRefusal, uploadPicture } from '../../main/operations';
import { AddBar } from './AddBar';
import { acceptedPicture } from './accepted-upload';
import { type EditorParagraph, hasUploadedPicture, isPictureParagraph } from './paragraph-list';
import type { ParagraphList } from './useParagraphList';
import './paragraph-editor.css';

export const PREVIEW_PAGE = 'preview';
export const REMOVE_TITLE = '提示';
export const REMOVE_QUESTION = '您确定要删除本条信息吗？';
/**
 * The order matters: the dialog's buttonIndex counts from 1, so 删除 at array position 1 comes back
 * as 2, the value REMOVE is compared with.
 */
export const REMOVE_BUTTONS = ['取消', '删除'];
/** The second button of the dialog removes. */
const REMOVE = 2;

interface Props {
  list: ParagraphList;
  /** The add bar under the rows; on unless told otherwise. */
  addBar?: boolean;
}

async function askRemove(): Promise<boolean> {
  const shell = await waitForShell();
  const { buttonIndex } = await shell.confirm({
    title: REMOVE_TITLE,
    msg: REMOVE_QUESTION,
    buttons: REMOVE_BUTTONS,
  });
  // Any other answer, such as 1 for 取消, keeps the paragraph.
  return buttonIndex === REMOVE;
}

/** The rows of a paragraph list, each with its picture box, text area, remove cross and drag handle. */
export function ParagraphEditor({ list, addBar = true }: Props) {
  const { lang, lan } = useLang();
  const rows = useRef<HTMLDivElement>(null);
  // Which paragraphs have an upload out: the ref answers at once, the state redraws.
  const busy = useRef(new Set<number>());
  const [uploading, setUploading] = useState<ReadonlySet<number>>(new Set());
  const [focusLast, setFocusLast] = useState(false);
  // Sortable is made once; it reaches the latest list through this.
  const latest = useRef(list);
  latest.current = list;
  const chinese = lan === 'cn';

  // The empty dependency list ties one Sortable to the life of the rows element; making a new one
  // on each render could cut off a drag in progress.
  useEffect(() => {
    const element = rows.current;
    if (!element) return;
    const sortable = Sortable.create(element, {
      handle: '.paragraph-handle',
      draggable: '.paragraph-row',
      direction: 'vertical',
      animation: 150,
      // Mouse and touch take the same path, so a phone and a desktop drag alike.
      forceFallback: true,
      scroll: true,
      onEnd: ({ item, from, oldIndex, newIndex }) => {
        if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return;
        // The view draws the order from the list: put the row back and move the paragraph.
        from.removeChild(item);
        // With rows A, B, C and A dragged to the end, Sortable leaves B, C, A. Taking A out gives
        // B, C, and inserting before children[0] restores A, B, C, the order the last render drew.
        // Then move(0, 2) changes the list and the view redraws. For a row that was last,
        // children[oldIndex] is undefined, so null appends it.
        from.insertBefore(item, from.children[oldIndex] ?? null);
        latest.current.move(oldIndex, newIndex);
      },
    });
    return () => sortable.destroy();
  }, []);

  useEffect(() => {
    // The flag makes this run after the render that drew the new row, when its text area exists.
    // It is reset below so that the next add changes it again and triggers the effect.
    if (!focusLast) return;
    const texts = rows.current?.querySelectorAll<HTMLTextAreaElement>('.paragraph-text');
    texts?.[texts.length - 1]?.focus();
    setFocusLast(false);
  }, [focusLast]);

  const choosePicture = async (paragraph: EditorParagraph) => {
    // Keyed by pos, not by row index, so the mark stays with its paragraph if rows are moved
    // during the upload. Other paragraphs can upload at the same time.
    if (busy.current.has(paragraph.pos)) return;
    busy.current.add(paragraph.pos);
    // A copy, because handing the same Set object to the state setter would not cause a redraw.
    setUploading(new Set(busy.current));
    try {
      const outcome = await uploadPicture();
      const picture = acceptedPicture(outcome);
      // The text may have been edited or rows moved while the upload was out, hence the newest
      // list. An outcome without a usable id and url leaves the paragraph alone and goes to
      // showRefusal.
      if (picture) latest.current.setPicture(paragraph.pos, picture);
      else await showRefusal(outcome);
    } finally {
      // In finally, so a picker or upload that throws does not leave the box blocked and marked as
      // uploading.
      busy.current.delete(paragraph.pos);
      setUploading(new Set(busy.current));
    }
  };

  const tapPicture = (paragraph: EditorParagraph) => {
    if (hasUploadedPicture(paragraph)) {
      // The preview gets the values as they are at the tap, with pos to tell which paragraph they
      // belong to.
      void openPage(PREVIEW_PAGE, {
        text: paragraph.text,
        img: paragraph.img,
        imgId: paragraph.imgId,
        pos: paragraph.pos,
      });
    } else {
      void choosePicture(paragraph);
    }
  };

  const remove = async (pos: number) => {
    if (await askRemove()) list.remove(pos);
  };

  const add = (kind: 'picture' | 'text') => {
    list.add(kind);
    // The new paragraph goes to the end: its text area takes the focus once drawn.
    setFocusLast(true);
  };

  // ArrowDown on the first row becomes move(0, 1), the same call a drag of one place makes.
  const moveBy = (index: number, step: number) => list.move(index, index + step);

  return (
    <div class="paragraph-editor">
      <div class="paragraph-rows" ref={rows}>
        {list.paragraphs.map((paragraph, index) => (
          <div class="paragraph-row" key={paragraph.pos} data-pos={paragraph.pos}>
            {isPictureParagraph(paragraph) && (
              <button
                type="button"
                class={uploading.has(paragraph.pos) ? 'paragraph-picture uploading' : 'paragraph-picture'}
                aria-label={pictureLabel(paragraph, chinese)}
                aria-busy={uploading.has(paragraph.pos)}
                onClick={() => tapPicture(paragraph)}
              >
                <img src={paragraph.img} alt="" />
              </button>
            )}
            <textarea
              class="paragraph-text"
              value={paragraph.text}
              placeholder={localizedText(lang, 'shurukuang')}
              aria-label={chinese ? `第${index + 1}段` : `Paragraph ${index + 1}`}
              onInput={(event) => list.setText(paragraph.pos, event.currentTarget.value)}
            />
            <div class="paragraph-tools">
              <button
                type="button"
                class="paragraph-remove hit-44"
                aria-label={chinese ? '删除本段' : 'Remove paragraph'}
                onClick={() => void remove(paragraph.pos)}
              >
                <Icon icon={X} size={18} />
              </button>
              <button
                type="button"
                class="paragraph-handle hit-44"
                aria-label={chinese ? '拖动排序，方向键上下移动' : 'Drag to reorder; arrow keys move it'}
                onKeyDown={(event) => {
                  if (event.key === 'ArrowUp') moveBy(index, -1);
                  else if (event.key === 'ArrowDown') moveBy(index, 1);
                  else return;
                  // Reached for the two arrow keys alone: it keeps the page from scrolling, while
                  // Tab, Enter and the rest return earlier and keep their normal effect.
                  event.preventDefault();
                }}
              >
                <Icon icon={GripVertical} size={18} />
              </button>
            </div>
          </div>
        ))}
      </div>
      {addBar && <AddBar onAdd={add} />}
    </div>
  );
}

/**
 * Uses the same check as tapPicture, so the spoken label matches what the tap will do; change the
 * two together.
 */
function pictureLabel(paragraph: EditorParagraph, chinese: boolean): string {
  if (hasUploadedPicture(paragraph)) return chinese ? '查看图片' : 'View picture';
  return chinese ? '添加图片' : 'Add a picture';
}
