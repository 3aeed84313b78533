// States are never changed in place: every reducer builds its new slice with these.

/** A new record with every field of `old`, overwritten by those of `changes`. */
export function updateObject<T extends object>(old: T, changes: Partial<T>): T {
  return { ...old, ...changes };
}

/** A new list where each element whose `id` is strictly `id` is replaced by `update(element)`. */
export function updateItemInArray<T extends { id?: unknown }>(
  list: readonly T[],
  id: unknown,
  update: (element: T) => T,
): T[] {
  return list.map((element) => (element.id === id ? update(element) : element));
}
