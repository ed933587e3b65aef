// The browser's back button (and a phone's back gesture) runs the host's back
// action. While back would do something, the host keeps one history entry of
// its own; going back uses it up, the host acts, and the entry comes back while
// there is more to close. With nothing to close there is no entry, so back
// leaves the app, as on a phone.

export interface BackGuard {
  /** Checks again whether back would do anything. */
  update(): void;
}

export function createBackGuard(win: Window, onBack: () => void, canGoBack: () => boolean): BackGuard {
  let armed = false;
  let ignore = 0;
  const guard: BackGuard = {
    update() {
      const wanted = canGoBack();
      if (wanted && !armed) {
        win.history.pushState({ lumora: 'back' }, '');
        armed = true;
      } else if (!wanted && armed) {
        armed = false;
        ignore += 1;
        win.history.back();
      }
    },
  };
  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore -= 1;
      guard.update();
      return;
    }
    armed = false;
    onBack();
    guard.update();
  });
  return guard;
}
