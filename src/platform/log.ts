/** The debug log. Lines never carry a token, a verification code or personal data. */
export interface Log {
  debug(line: string): void;
}
