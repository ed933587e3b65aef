// While a dialog of the host is up, the pages underneath take no focus and are
// not read out, as under a phone's own dialogs.

export interface Modality {
  open(): void;
  close(): void;
}

export function createModality(underneath: HTMLElement | null): Modality {
  let count = 0;
  const apply = () => {
    if (underneath) underneath.inert = count > 0;
  };
  return {
    open() {
      count += 1;
      apply();
    },
    close() {
      count = Math.max(0, count - 1);
      apply();
    },
  };
}

export const NO_MODALITY: Modality = { open: () => undefined, close: () => undefined };
