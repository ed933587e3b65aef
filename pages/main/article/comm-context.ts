import { createContext } from 'preact';
import type { DetailState } from '../content';

export type Detail = Partial<DetailState>;

/** What the comment section of a detail page reads: the detail state and its `update`. */
export interface CommValue {
  detail: Detail;
  update: (partial: Detail) => void;
}

export const CommContext = createContext<CommValue | null>(null);
