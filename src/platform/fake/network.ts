import type { NetworkStatus } from '../network';

/** A connection the test switches off and on; listeners hear only real changes, as in a browser. */
export class FakeNetwork implements NetworkStatus {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  get online(): boolean {
    return this.state;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
