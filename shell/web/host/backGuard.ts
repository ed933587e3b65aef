// The browser's back button closes the top window. While more than one window
// is open the host keeps one history entry of its own; going back uses it up,
// the top window closes, and the entry comes back while windows remain.

export interface BackGuard {
  update(depth: number): void;
}

export function createBackGuard(win: Window, onBack: () => void, depth: () => number): BackGuard {
  let armed = false;
  let ignore = 0;
  const guard: BackGuard = {
    update(now) {
      if (now > 1 && !armed) {
        win.history.pushState({ lumora: 'back' }, '');
        armed = true;
      } else if (now <= 1 && armed) {
        armed = false;
        ignore += 1;
        win.history.back();
      }
    },
  };
  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore -= 1;
      guard.update(depth());
      return;
    }
    armed = false;
    onBack();
    guard.update(depth());
  });
  return guard;
}
