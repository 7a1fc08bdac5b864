import type { Log } from '../log';

export class FakeLog implements Log {
  readonly lines: string[] = [];

  debug(line: string): void {
    this.lines.push(line);
  }

  /** True when any line holds the text (a token, a code, a phone number...). */
  mentions(text: string): boolean {
    return this.lines.some((line) => line.includes(text));
  }
}
