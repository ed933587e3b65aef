import { useRef, useState } from 'preact/hooks';
import { isOk, isRecord, type LanguageMark, requestJson, showToast } from '../../../foundation';
import { refusalMessage } from '../../main/operations';
import { customTagIds, SEND_FAILED, type TagRecord } from './rules';

export const GENERATE_TAG = '/tag/generated';

export interface TagChip {
  key: number;
  name: string;
}

function recordOf(answer: unknown): TagRecord | null {
  if (!isOk(answer) || !isRecord(answer) || !isRecord(answer.data)) return null;
  const { id, tagName } = answer.data;
  return typeof id === 'number' && typeof tagName === 'string' ? { id, tagName } : null;
}

export interface CustomTags {
  chips: readonly TagChip[];
  /** The ids to send: one per name with a record, in the order added. */
  ids: number[];
  /** Every record the service gave while the page lives. */
  records: () => TagRecord[];
  add: (typed: string) => void;
  /** Removes every chip of that name; no service call. */
  remove: (name: string) => void;
  restore: (names: readonly string[], records: readonly TagRecord[]) => void;
  /** The ids once every tag request still out has answered, so a quick submit loses no tag. */
  settledIds: () => Promise<number[]>;
}

/** The custom tag names and the page-wide cache of the tags the service made for them. */
export function useCustomTags(lan: LanguageMark): CustomTags {
  const [chips, setChipState] = useState<readonly TagChip[]>([]);
  // The latest chips, also between renders (a submit waiting for tag answers reads them).
  const latest = useRef<readonly TagChip[]>([]);
  const setChips = (change: (now: readonly TagChip[]) => readonly TagChip[]) => {
    latest.current = change(latest.current);
    setChipState(latest.current);
  };
  const pending = useRef(new Set<Promise<void>>());
  // The cache is never cleared while the page lives; `known` redraws when it grows.
  const cache = useRef(new Map<string, TagRecord>());
  const [, setKnown] = useState(0);
  const nextKey = useRef(0);

  const add = (typed: string) => {
    const name = typed.trim();
    if (name === '') return;
    nextKey.current += 1;
    const key = nextKey.current;
    setChips((now) => [...now, { key, name }]);
    const request = requestJson({ url: GENERATE_TAG, method: 'put', data: { body: { tagName: name } } }).then(
      (answer) => {
        const record = recordOf(answer);
        if (record) {
          cache.current.set(record.tagName, record);
          setKnown((n) => n + 1);
          return;
        }
        // A chip that would send nothing is not kept.
        setChips((now) => now.filter((chip) => chip.key !== key));
        void showToast(refusalMessage(answer) || SEND_FAILED[lan]);
      },
    );
    pending.current.add(request);
    void request.finally(() => pending.current.delete(request));
  };

  const idsOf = (list: readonly TagChip[]) =>
    customTagIds(
      list.map((chip) => chip.name),
      cache.current,
    );

  return {
    chips,
    ids: idsOf(chips),
    records: () => [...cache.current.values()],
    add,
    remove: (name) => setChips((now) => now.filter((chip) => chip.name !== name)),
    restore: (names, records) => {
      for (const record of records) cache.current.set(record.tagName, record);
      setChips(() =>
        names.map((name) => {
          nextKey.current += 1;
          return { key: nextKey.current, name };
        }),
      );
    },
    settledIds: async () => {
      await Promise.all([...pending.current]);
      return idsOf(latest.current);
    },
  };
}
