// Every record is built from any subset of its fields; the rest keep the defaults that the
// record's field initialisers give them.

/** The data fields of a record, without its methods. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- any method is left out
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/**
 * Copies the given fields onto a freshly initialised record. A field given as undefined keeps
 * its default, and a name the record does not have is ignored, so a stray key cannot add state.
 */
export function assignFields<T extends object>(record: T, fields: Partial<RecordFields<T>>): void {
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && Object.hasOwn(record, name)) {
      (record as Record<string, unknown>)[name] = value;
    }
  }
}
