import type { LayerKind } from '../host/backLayers';

/** How an input bar tells the back action that it is in use. */
export interface InputLayers {
  hold(kind: LayerKind, active: () => boolean, close: () => void): () => void;
  /** Being in use has changed (focus, a panel, showing). */
  changed(): void;
}

export const NO_INPUT_LAYERS: InputLayers = { hold: () => () => undefined, changed: () => undefined };
