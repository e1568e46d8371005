/** Ends the current task: the page answers taps and draws before the next slice. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `read` of every item in order, `perSlice` items in a task, so a long list holds no task long. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  perSlice: number,
  read: (item: T, index: number) => R,
): Promise<R[]> {
  const results: R[] = [];
  for (const [index, item] of items.entries()) {
    if (index > 0 && index % perSlice === 0) await nextTask();
    results.push(read(item, index));
  }
  return results;
}
