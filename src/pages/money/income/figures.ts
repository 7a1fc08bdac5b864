/**
 * An amount of the account record as the server sent it (`balance`, `enchashment`): a number or a text
 * shown unchanged; absent, null, 0 or anything that is no amount shows 0.
 */
export function accountAmount(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' && value !== '' ? value : 0;
}
