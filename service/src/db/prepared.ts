// Queries built and compiled to SQL once, then run again with new values.
// Building a Kysely query and compiling it costs about as much as running a
// small one, and the read paths run the same few queries on every request.
// Where the query is built, each value is a stand-in (a list of stand-ins for
// a list); the compiled parameters are then filled with the values of each run.
// A query whose text depends on more than its values (a literal, a branch)
// names that in `fixed`, and each `fixed` gets its own compiled form.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './types';

const SLOT = Symbol('slot');

interface Slot {
  readonly [SLOT]: { readonly key: string; readonly index: number };
}

type Values = Record<string, unknown>;
type Fixed = Record<string, string | number | boolean | null>;

/** Compiled forms kept per database and shape; far more than the read paths use. */
const KEPT_SHAPES = 300;

function isSlot(value: unknown): value is Slot {
  return typeof value === 'object' && value !== null && SLOT in value;
}

function slotOf(key: string, index = -1): Slot {
  return { [SLOT]: { key, index } };
}

/** The values as stand-ins of the same shape: lists keep their length. */
function standIns<V extends object>(values: V): V {
  const slots: Values = {};
  for (const [key, value] of Object.entries(values as Values)) {
    slots[key] = Array.isArray(value) ? value.map((_, index) => slotOf(key, index)) : slotOf(key);
  }
  return slots as V;
}

function shapeOf(values: object, fixed: Fixed | undefined): string {
  let shape = fixed ? JSON.stringify(fixed) : '';
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value)) shape += `|${key}:${value.length}`;
  }
  return shape;
}

function filledIn(values: Values, slot: Slot): unknown {
  const { key, index } = slot[SLOT];
  const value = values[key];
  return index < 0 ? value : (value as unknown[])[index];
}

/**
 * A query kept compiled. `build` receives stand-ins for `values` (and the
 * `fixed` choices as they are) and must use each value only as a value.
 */
export function prepared<V extends object, R, F extends Fixed | undefined = undefined>(
  build: (db: Db, values: V, fixed: F) => Compilable<R>,
) {
  // Per database (or transaction): the SQL differs between dialects.
  const kept = new WeakMap<Db, Map<string, CompiledQuery<R>>>();
  return async (db: Db, values: V, fixed?: F): Promise<R[]> => {
    let shapes = kept.get(db);
    if (!shapes) {
      shapes = new Map();
      kept.set(db, shapes);
    }
    const shape = shapeOf(values, fixed);
    let compiled = shapes.get(shape);
    if (!compiled) {
      compiled = build(db, standIns(values), fixed as F).compile();
      if (shapes.size >= KEPT_SHAPES) shapes.clear();
      shapes.set(shape, compiled);
    }
    const parameters = compiled.parameters.map((parameter) =>
      isSlot(parameter) ? filledIn(values as Values, parameter) : parameter,
    );
    const result = await db.executeQuery<R>({ ...compiled, parameters });
    return result.rows;
  };
}
