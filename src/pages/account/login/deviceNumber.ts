/** The SIM's line number as the screen keeps it: without a leading "+86". */
export function localNumber(lineNumber: string): string {
  return lineNumber.startsWith('+86') ? lineNumber.slice(3) : lineNumber;
}

/** First 3 and last 4 characters around "****"; nothing for an empty number. */
export function maskNumber(number: string): string {
  return number === '' ? '' : number.slice(0, 3) + '****' + number.slice(-4);
}
