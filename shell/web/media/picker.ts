import type { PickOptions, PickResult } from '../../../foundation/shell';
import { el } from '../feedback/dom';
import { type Modality, NO_MODALITY } from '../feedback/modal';
import type { PickedFiles } from './files';
import { scalePicture } from './scale';

export interface PickerTexts {
  choosePicture: string;
  chooseVideo: string;
  cancel: string;
}

/** The accept list of the file input for a kind of media. */
export function acceptFor(options: PickOptions): string {
  return options.mediaValue === 'video' ? 'video/*' : 'image/*';
}

/**
 * The media picker through a file input: the camera asks for capture, the album
 * and library for a file. A cancelled choice gives null. When the page's tap no
 * longer counts as the user's (after a permission prompt), the user taps once
 * more in a small sheet, since browsers open file choosers only on a tap.
 */
export function createPicker(
  layer: HTMLElement,
  files: PickedFiles,
  texts: PickerTexts,
  modality: Modality = NO_MODALITY,
) {
  return function getPicture(options: PickOptions): Promise<PickResult | null> {
    const input = el('input', {
      type: 'file',
      accept: acceptFor(options),
      class: 'lumora-file-input',
      'aria-hidden': 'true',
      tabindex: '-1',
    });
    if (options.sourceType === 'camera') input.setAttribute('capture', 'environment');
    layer.append(input);
    return new Promise<PickResult | null>((resolve) => {
      let sheet: HTMLElement | null = null;
      let release: () => void = () => undefined;
      const removeSheet = () => {
        if (!sheet) return;
        sheet.remove();
        sheet = null;
        release();
      };
      const finish = (result: PickResult | null) => {
        input.remove();
        removeSheet();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', async () => {
        const picked = input.files?.[0];
        if (!picked) return finish(null);
        const file = options.mediaValue === 'video' ? picked : await scalePicture(picked, options);
        finish({ data: files.add(file) });
      });
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      if (!activation || activation.isActive) {
        input.click();
        return;
      }
      const open = el(
        'button',
        { type: 'button', class: 'lumora-sheet-button' },
        options.mediaValue === 'video' ? texts.chooseVideo : texts.choosePicture,
      );
      const cancel = el(
        'button',
        { type: 'button', class: 'lumora-sheet-button lumora-sheet-cancel' },
        texts.cancel,
      );
      sheet = el(
        'div',
        { class: 'lumora-backdrop lumora-backdrop-sheet' },
        el(
          'div',
          { class: 'lumora-sheet', role: 'dialog', 'aria-modal': 'true' },
          el('div', { class: 'lumora-sheet-list' }, open),
          cancel,
        ),
      );
      open.addEventListener('click', () => {
        removeSheet();
        input.click();
      });
      cancel.addEventListener('click', () => finish(null));
      layer.append(sheet);
      release = modality.open(() => finish(null));
      open.focus();
    });
  };
}
