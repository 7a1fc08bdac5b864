import type { Position, PositionRequest, PositionService } from '../position';
import { fromWgs84 } from '../browser/coordinates';

/** WGS-84 of the seeded orders' centre in GCJ-02 (116.403672, 39.910634). */
export const defaultFakePosition: Position = { longitude: 116.397428, latitude: 39.90923 };

/**
 * The position service with a position the test sets (WGS-84, as a phone reports it). A GCJ-02
 * request gets it converted, or the GCJ-02 position set beside it.
 */
export class FakePositionService implements PositionService {
  readonly requests: PositionRequest[] = [];
  private wgs84: Position | null = defaultFakePosition;
  private gcj02: Position | null | undefined;
  private held: Array<() => void> = [];
  private holding = false;

  /** `null`: no position can be had (refused, switched off, timed out). */
  set(position: Position | null, gcj02?: Position | null): void {
    this.wgs84 = position;
    this.gcj02 = gcj02;
  }

  /** Requests wait until `release()`, which answers them with the position set by then. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const answer of waiting) answer();
  }

  getCurrent(request: PositionRequest = {}): Promise<Position | null> {
    this.requests.push({ ...request });
    return new Promise((resolve) => {
      const answer = (): void => resolve(this.current(request));
      if (this.holding) this.held.push(answer);
      else answer();
    });
  }

  private current({ type }: PositionRequest): Position | null {
    if (type === 'gcj02' && this.gcj02 !== undefined) return this.gcj02 && { ...this.gcj02 };
    return this.wgs84 && fromWgs84(this.wgs84, type);
  }
}
