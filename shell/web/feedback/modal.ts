import type { BackLayers } from '../host/backLayers';

// While a dialog of the host is up, the pages underneath take no focus and are
// not read out, as under a phone's own dialogs; the back action dismisses it.

export interface Modality {
  /** A dialog is up; `dismiss` is its answer to the back action. The call it gives takes it down. */
  open(dismiss: () => void): () => void;
}

export function createModality(underneath: HTMLElement | null, layers?: BackLayers): Modality {
  let count = 0;
  const apply = () => {
    if (underneath) underneath.inert = count > 0;
  };
  return {
    open(dismiss) {
      count += 1;
      apply();
      const remove = layers?.add({ kind: 'dialog', active: () => true, close: dismiss });
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        count = Math.max(0, count - 1);
        apply();
        remove?.();
      };
    },
  };
}

export const NO_MODALITY: Modality = { open: () => () => undefined };
