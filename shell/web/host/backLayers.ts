// What the back action closes, topmost first: a dialog or sheet of the host, then what a
// page holds over itself (the picture viewer), then an input bar in use, then a menu laid
// over a window (the publish fan), and only then the top window.

export type LayerKind = 'dialog' | 'viewer' | 'input' | 'menu';

const RANK: Record<LayerKind, number> = { dialog: 0, viewer: 1, input: 2, menu: 3 };

export interface BackLayer {
  readonly kind: LayerKind;
  /** The window the layer belongs to; none for the host's own dialogs, which cover everything. */
  readonly window?: string;
  /** Whether it is up right now (an input bar counts only while in use). */
  active(): boolean;
  close(): void;
}

/** The layer back closes: the highest kind among those up, the newest of that kind. */
export function backStep(layers: readonly BackLayer[], topWindow: string | undefined): BackLayer | null {
  let best: BackLayer | null = null;
  for (const layer of layers) {
    if (layer.window !== undefined && layer.window !== topWindow) continue;
    if (!layer.active()) continue;
    if (!best || RANK[layer.kind] <= RANK[best.kind]) best = layer;
  }
  return best;
}

export interface BackLayers {
  /** Adds a layer; the call it gives takes it off again. */
  add(layer: BackLayer): () => void;
  step(topWindow: string | undefined): BackLayer | null;
  /** Tells whoever keeps the browser's history that what back would do has changed. */
  changed(): void;
  onChange(listener: () => void): void;
}

export function createBackLayers(): BackLayers {
  const layers: BackLayer[] = [];
  const listeners: Array<() => void> = [];
  const changed = () => {
    for (const listener of listeners) listener();
  };
  return {
    add(layer) {
      layers.push(layer);
      changed();
      return () => {
        const at = layers.indexOf(layer);
        if (at < 0) return;
        layers.splice(at, 1);
        changed();
      };
    },
    step: (topWindow) => backStep(layers, topWindow),
    changed,
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
