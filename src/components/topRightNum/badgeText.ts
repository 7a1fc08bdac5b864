/** Counts above this show as "99+". */
const badgeLimit = 99;

/** The text of a count badge: null (hidden) for 0 or less and for anything that is no number. */
export function badgeText(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return value > badgeLimit ? `${badgeLimit}+` : String(value);
}
