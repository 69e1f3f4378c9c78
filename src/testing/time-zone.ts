/** Runs `fn` with the process in another time zone (Node reads TZ afresh on every change). */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return fn();
  } finally {
    process.env['TZ'] = before;
  }
}
