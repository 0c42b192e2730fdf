/** The numeric parts of a dotted version ("1.0.21" → [1, 0, 21]); null when it is not one. */
export function parseVersion(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/**
 * Compares two dotted numeric versions part by part; missing parts count as 0, so "1.2" equals
 * "1.2.0". Negative when `a` is older, 0 when equal, positive when newer; null when either is not
 * a dotted numeric version.
 */
export function compareVersions(a: string, b: string): number | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
