// Button indexes count from 1. A cancelled action sheet answers one past the last button.

export function cancelIndex(buttons: readonly string[]): number {
  return buttons.length + 1;
}

export const DEFAULT_ALERT_BUTTONS = ['确定'];
export const DEFAULT_CONFIRM_BUTTONS = ['取消', '确定'];
export const DEFAULT_CANCEL_TITLE = '取消';

/** The buttons of a dialog: the given ones, or the defaults when none are given. */
export function dialogButtons(given: readonly string[] | undefined, defaults: readonly string[]): string[] {
  const buttons = (given ?? []).filter((b) => typeof b === 'string');
  return buttons.length > 0 ? buttons : [...defaults];
}
