/*
 * Builds everything the shell draws above the pages: toasts, progress and loading blockers,
 * popups, dialogs and action sheets, all appended to one layer element. Toasts, progress and
 * loading each have one slot in the closure, so a new one replaces the one before; the kit's
 * success and fail marks share the toast slot. Dialogs and sheets go through one routine that also
 * reports to the modality, and they answer through a promise. Taking down comes before answering,
 * so a dialog is answered once at most.
 */
import type { ButtonAnswer, DialogOptions, FeedbackKit, Shell } from '../../../foundation/shell';
import {
  cancelIndex,
  DEFAULT_ALERT_BUTTONS,
  DEFAULT_CANCEL_TITLE,
  DEFAULT_CONFIRM_BUTTONS,
  dialogButtons,
} from './buttons';
import { CROSS_SVG, el, icon, TICK_SVG, uniqueId } from './dom';
import './feedback.css';
import { type Modality, NO_MODALITY } from './modal';

/** The page that asked for a dialog: when it ends, its dialogs go with it, unanswered. */
export interface DialogOwner {
  /**
   * Takes a cleanup to run at the owner's end. An action sheet registers two of them, so an owner
   * has to keep a list and not just the last one.
   */
  onEnd(cleanup: () => void): void;
}

/**
 * Gives an operation with one options argument an optional owner after it and keeps its result
 * type. Anything that is not such a function becomes never.
 */
type Asked<F> = F extends (options: infer O) => infer R ? (options: O, owner?: DialogOwner) => R : never;

/** The shell's own feedback operations, and the kit of the shell pages. */
export type Feedback = Pick<Shell, 'toast' | 'showProgress' | 'hideProgress'> & {
  actionSheet: Asked<Shell['actionSheet']>;
  alert: Asked<Shell['alert']>;
  confirm: Asked<Shell['confirm']>;
  readonly kit: Omit<FeedbackKit, 'alert' | 'prompt'> & {
    alert: Asked<FeedbackKit['alert']>;
    prompt: Asked<FeedbackKit['prompt']>;
  };
};

const DEFAULT_DURATION = 2000;

/** Everything the pages show through the shell, drawn above every page in `layer`. */
export function createFeedback(layer: HTMLElement, modality: Modality = NO_MODALITY): Feedback {
  let toastNode: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  // Has no timer beside it, unlike the toast and the loading blocker: progress stays until
  // hideProgress or the next showProgress.
  let progressNode: HTMLElement | null = null;
  let loadingNode: HTMLElement | null = null;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

  function showToast(content: HTMLElement, duration: number, location: string): void {
    clearTimeout(toastTimer);
    toastNode?.remove();
    const node = el(
      'div',
      { class: `lumora-toast lumora-toast-${location}`, role: 'status', 'aria-live': 'polite' },
      content,
    );
    toastNode = node;
    layer.append(node);
    // The callback holds its own node and empties the slot only if that node still fills it, so it
    // cannot drop the record of a later toast.
    toastTimer = setTimeout(
      () => {
        node.remove();
        if (toastNode === node) toastNode = null;
      },
      positive(duration, DEFAULT_DURATION),
    );
  }

  /**
   * Puts a dialog up over the pages: modal, with `onBack` as its answer to the back action,
   * gone with the page that asked. The call it gives takes it down, true only the first time.
   */
  function putUp(backdrop: HTMLElement, onBack: () => void, owner?: DialogOwner): () => boolean {
    let up = true;
    layer.append(backdrop);
    const release = modality.open(onBack);
    // The flag falls before the rest runs. A button, the back action and the owner's end can all
    // reach this call, and only the first removes the backdrop and releases the modality.
    const takeDown = () => {
      if (!up) return false;
      up = false;
      backdrop.remove();
      release();
      return true;
    };
    // At the owner's end this runs without going through answer, so the promise of the dialog
    // stays pending.
    owner?.onEnd(takeDown);
    return takeDown;
  }

  function hideLoading(): void {
    clearTimeout(loadingTimer);
    loadingNode?.remove();
    loadingNode = null;
  }

  // Shared by alert, confirm and prompt. An undefined input means no text field, while an empty
  // string means an empty one, which is why prompt passes options.text ?? ''. The result carries
  // text in both cases; alert and confirm drop it again.
  function dialog(
    options: DialogOptions,
    defaults: readonly string[],
    input?: string,
    owner?: DialogOwner,
  ): Promise<ButtonAnswer & { text: string }> {
    const buttons = dialogButtons(options.buttons, defaults);
    const titleId = uniqueId('lumora-dialog-title');
    const field =
      input === undefined
        ? null
        : el('input', {
            class: 'lumora-dialog-input',
            type: 'text',
            'aria-labelledby': titleId,
            enterkeyhint: 'done',
          });
    if (field) field.value = input ?? '';
    const row = el('div', { class: 'lumora-dialog-buttons' });
    // The title element is made even without a title, because aria-labelledby points at its id.
    // With neither title nor message it holds a single space.
    const card = el(
      'div',
      { class: 'lumora-dialog', role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': titleId },
      el('div', { class: 'lumora-dialog-title', id: titleId }, options.title || (options.msg ? '' : ' ')),
      options.msg ? el('div', { class: 'lumora-dialog-msg' }, options.msg) : null,
      field,
      row,
    );
    const backdrop = el('div', { class: 'lumora-backdrop' }, card);
    // Read before putUp, since the pages may turn inert there and the dialog then takes the focus
    // for itself.
    const returnFocus = document.activeElement;
    return new Promise((resolve) => {
      const answer = (buttonIndex: number) => {
        if (!takeDown()) return;
        // Has to follow takeDown: an element under an inert ancestor cannot take focus, and
        // takeDown is what lets the pages out of that state once no other dialog is up.
        if (returnFocus instanceof HTMLElement) returnFocus.focus();
        resolve({ buttonIndex, text: field?.value ?? '' });
      };
      for (const [at, label] of buttons.entries()) {
        const button = el('button', { type: 'button', class: 'lumora-dialog-button' }, label);
        // Answers count from 1: of two buttons, the second sits at index 1 and answers 2.
        button.addEventListener('click', () => answer(at + 1));
        row.append(button);
      }
      // Back answers with the first button: the one that does not go on.
      const takeDown = putUp(backdrop, () => answer(1), owner);
      const target = field ?? (row.firstElementChild as HTMLElement | null);
      // Comes after putUp because only an element in the document can be focused. A prompt starts
      // in its text field, the others on their first button.
      target?.focus();
    });
  }

  const kit: Feedback['kit'] = {
    success({ title, duration }) {
      showToast(
        el('div', { class: 'lumora-kit' }, icon(TICK_SVG, 'lumora-kit-icon'), el('span', {}, title)),
        duration ?? DEFAULT_DURATION,
        'middle',
      );
    },
    fail({ title, duration }) {
      showToast(
        el('div', { class: 'lumora-kit' }, icon(CROSS_SVG, 'lumora-kit-icon'), el('span', {}, title)),
        duration ?? DEFAULT_DURATION,
        'middle',
      );
    },
    loading({ title, duration }) {
      // Stops the old timer too. Without that, a 2000 ms blocker replaced after 1000 ms by a 5000
      // ms one would take the new one down 1000 ms later, as hideLoading removes whatever fills
      // the slot.
      hideLoading();
      const node = el(
        'div',
        { class: 'lumora-blocker' },
        el(
          'div',
          { class: 'lumora-kit', role: 'status', 'aria-live': 'polite' },
          el('span', { class: 'lumora-spinner', 'aria-hidden': 'true' }),
          el('span', {}, title),
        ),
      );
      loadingNode = node;
      layer.append(node);
      loadingTimer = setTimeout(hideLoading, positive(duration ?? DEFAULT_DURATION, DEFAULT_DURATION));
    },
    hideLoading,
    alert: (options, owner) =>
      dialog(options, DEFAULT_ALERT_BUTTONS, undefined, owner).then(({ buttonIndex }) => ({ buttonIndex })),
    prompt: (options, owner) =>
      dialog(
        { title: options.title, ...(options.buttons ? { buttons: options.buttons } : {}) },
        DEFAULT_CONFIRM_BUTTONS,
        options.text ?? '',
        owner,
      ),
    // Popups have no slot: several can be up at once, each with its own timer. The promise
    // resolves only after the picture is removed.
    popup({ image, width, height, duration }) {
      const picture = el('img', { class: 'lumora-popup-image', alt: '', src: image });
      picture.style.width = `${width}px`;
      picture.style.height = `${height}px`;
      const node = el('div', { class: 'lumora-popup', 'aria-hidden': 'true' }, picture);
      layer.append(node);
      return new Promise((resolve) => {
        setTimeout(
          () => {
            node.remove();
            resolve();
          },
          positive(duration, DEFAULT_DURATION),
        );
      });
    },
  };

  return {
    toast({ msg, duration, location }) {
      showToast(
        el('div', { class: 'lumora-toast-text' }, String(msg ?? '')),
        duration ?? DEFAULT_DURATION,
        location ?? 'bottom',
      );
    },
    showProgress({ title, text }) {
      progressNode?.remove();
      progressNode = el(
        'div',
        { class: 'lumora-blocker' },
        el(
          'div',
          {
            class: 'lumora-progress',
            role: 'progressbar',
            'aria-busy': 'true',
            'aria-label': title || text || '…',
          },
          el('span', { class: 'lumora-spinner', 'aria-hidden': 'true' }),
          title ? el('div', { class: 'lumora-progress-title' }, title) : null,
          text ? el('div', { class: 'lumora-progress-text' }, text) : null,
        ),
      );
      layer.append(progressNode);
    },
    hideProgress() {
      progressNode?.remove();
      progressNode = null;
    },
    actionSheet(options, owner) {
      const buttons = (options.buttons ?? []).map(String);
      const titleId = uniqueId('lumora-sheet-title');
      const list = el('div', { class: 'lumora-sheet-list' });
      const sheet = el(
        'div',
        {
          class: 'lumora-sheet',
          role: 'dialog',
          'aria-modal': 'true',
          ...(options.title ? { 'aria-labelledby': titleId } : {}),
        },
        options.title ? el('div', { class: 'lumora-sheet-title', id: titleId }, options.title) : null,
        list,
      );
      const backdrop = el('div', { class: 'lumora-backdrop lumora-backdrop-sheet' }, sheet);
      return new Promise((resolve) => {
        const answer = (buttonIndex: number) => {
          if (!takeDown()) return;
          document.removeEventListener('keydown', onKey);
          resolve({ buttonIndex });
        };
        const onKey = (event: KeyboardEvent) => {
          if (event.key === 'Escape') answer(cancelIndex(buttons));
        };
        for (const [at, label] of buttons.entries()) {
          const button = el('button', { type: 'button', class: 'lumora-sheet-button' }, label);
          button.addEventListener('click', () => answer(at + 1));
          list.append(button);
        }
        const cancel = el(
          'button',
          { type: 'button', class: 'lumora-sheet-button lumora-sheet-cancel' },
          options.cancelTitle || DEFAULT_CANCEL_TITLE,
        );
        cancel.addEventListener('click', () => answer(cancelIndex(buttons)));
        // Goes into the sheet and not the list, so the first focus never lands on cancel. With no
        // buttons the list is empty and the focus stays where it was.
        sheet.append(cancel);
        backdrop.addEventListener('click', (event) => {
          // Clicks inside the sheet bubble up to the backdrop too, but with another target, and
          // must not cancel.
          if (event.target === backdrop) answer(cancelIndex(buttons));
        });
        document.addEventListener('keydown', onKey);
        const takeDown = putUp(backdrop, () => answer(cancelIndex(buttons)), owner);
        // The owner's end skips answer, where the key listener is otherwise removed. It sits on
        // the document, so removing the backdrop alone would leave it behind.
        owner?.onEnd(() => document.removeEventListener('keydown', onKey));
        (list.firstElementChild as HTMLElement | null)?.focus();
      });
    },
    alert: (options, owner) =>
      dialog(options, DEFAULT_ALERT_BUTTONS, undefined, owner).then(({ buttonIndex }) => ({ buttonIndex })),
    confirm: (options, owner) =>
      dialog(options, DEFAULT_CONFIRM_BUTTONS, undefined, owner).then(({ buttonIndex }) => ({ buttonIndex })),
    kit,
  };
}

/**
 * Zero, negative, NaN and infinite values give the fallback: positive(0, 2000) is 2000,
 * positive(1500, 2000) is 1500.
 */
function positive(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
