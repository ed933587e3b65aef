// The input field's watch on the keyboard: when what covers the screen stays
// under 10 points for 1200 ms, the keyboard was closed and the page takes back.

export const KEYBOARD_CLOSED_BELOW = 10;
export const KEYBOARD_CLOSED_MS = 1200;

export interface KeyboardWatch {
  move(height: number): void;
  stop(): void;
}

export function watchKeyboard(onClosed: () => void): KeyboardWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    move(height) {
      if (height >= KEYBOARD_CLOSED_BELOW) {
        cancel();
        return;
      }
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        onClosed();
      }, KEYBOARD_CLOSED_MS);
    },
    stop: cancel,
  };
}
