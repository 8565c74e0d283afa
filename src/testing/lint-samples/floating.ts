/**
 * Calls async `save` from synchronous functions, which return without awaiting its promise.
 */
async function save(): Promise<void> {}

export function tap(): void {
  save()
}

export function later(): void {
  ;[1, 2].forEach(async () => save())
}
