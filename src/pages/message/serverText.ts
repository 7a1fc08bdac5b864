/** A server text as a screen shows it, always as plain text: texts and numbers as they are, anything else as nothing. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
