/**
 * One line for the log: the error's name and first line of its message, never a stack, a
 * request or a value it may carry.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const first = String(error.message).split('\n', 1)[0].slice(0, 200);
    return first ? `${error.name}: ${first}` : error.name;
  }
  if (error === null || error === undefined) return String(error);
  return `a thrown ${typeof error}`;
}
