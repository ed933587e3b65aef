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

/** The shell's own feedback operations, and the kit of the shell pages. */
export type Feedback = Pick<
  Shell,
  'toast' | 'showProgress' | 'hideProgress' | 'actionSheet' | 'alert' | 'confirm'
> & {
  readonly kit: FeedbackKit;
};

const DEFAULT_DURATION = 2000;

/** Everything the pages show through the shell, drawn above every page in `layer`. */
export function createFeedback(layer: HTMLElement, modality: Modality = NO_MODALITY): Feedback {
  let toastNode: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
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
    toastTimer = setTimeout(
      () => {
        node.remove();
        if (toastNode === node) toastNode = null;
      },
      positive(duration, DEFAULT_DURATION),
    );
  }

  function hideLoading(): void {
    clearTimeout(loadingTimer);
    loadingNode?.remove();
    loadingNode = null;
  }

  function dialog(
    options: DialogOptions,
    defaults: readonly string[],
    input?: string,
  ): Promise<ButtonAnswer & { text: string }> {
    const buttons = dialogButtons(options.buttons, defaults);
    const titleId = uniqueId('lumora-dialog-title');
    const field =
      input === undefined
        ? null
        : el('input', { class: 'lumora-dialog-input', type: 'text', 'aria-labelledby': titleId });
    if (field) field.value = input ?? '';
    const row = el('div', { class: 'lumora-dialog-buttons' });
    const card = el(
      'div',
      { class: 'lumora-dialog', role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': titleId },
      el('div', { class: 'lumora-dialog-title', id: titleId }, options.title || (options.msg ? '' : ' ')),
      options.msg ? el('div', { class: 'lumora-dialog-msg' }, options.msg) : null,
      field,
      row,
    );
    const backdrop = el('div', { class: 'lumora-backdrop' }, card);
    const returnFocus = document.activeElement;
    return new Promise((resolve) => {
      for (const [at, label] of buttons.entries()) {
        const button = el('button', { type: 'button', class: 'lumora-dialog-button' }, label);
        button.addEventListener('click', () => {
          backdrop.remove();
          modality.close();
          if (returnFocus instanceof HTMLElement) returnFocus.focus();
          resolve({ buttonIndex: at + 1, text: field?.value ?? '' });
        });
        row.append(button);
      }
      layer.append(backdrop);
      modality.open();
      const target = field ?? (row.lastElementChild as HTMLElement | null);
      target?.focus();
    });
  }

  const kit: FeedbackKit = {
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
    alert: (options) => dialog(options, DEFAULT_ALERT_BUTTONS).then(({ buttonIndex }) => ({ buttonIndex })),
    prompt: (options) =>
      dialog(
        { title: options.title, ...(options.buttons ? { buttons: options.buttons } : {}) },
        DEFAULT_CONFIRM_BUTTONS,
        options.text ?? '',
      ),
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
    actionSheet(options) {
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
          backdrop.remove();
          modality.close();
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
        sheet.append(cancel);
        backdrop.addEventListener('click', (event) => {
          if (event.target === backdrop) answer(cancelIndex(buttons));
        });
        document.addEventListener('keydown', onKey);
        layer.append(backdrop);
        modality.open();
        (list.firstElementChild as HTMLElement | null)?.focus();
      });
    },
    alert: (options) => dialog(options, DEFAULT_ALERT_BUTTONS).then(({ buttonIndex }) => ({ buttonIndex })),
    confirm: (options) =>
      dialog(options, DEFAULT_CONFIRM_BUTTONS).then(({ buttonIndex }) => ({ buttonIndex })),
    kit,
  };
}

function positive(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
