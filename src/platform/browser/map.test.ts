/*
 * Pins where `arrowPlacements` puts arrows along a line and the angle of each, using plain points
 * with no map.
 */
import { describe, expect, it } from 'vitest';
import { arrowPlacements } from './leafletView';

describe('route arrows', () => {
  it('places arrows at even screen spacing, starting half a spacing in, across segment joins', () => {
    const arrows = arrowPlacements(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      60,
    );
    // The line is 200 long, so arrows fall at 30, 90 and 150 along it; 150 is 50 into the second
    // segment.
    expect(arrows.map(({ x, y }) => [x, y])).toEqual([
      [30, 0],
      [90, 0],
      [100, 50],
    ]);
    expect(arrows.map((arrow) => arrow.angle)).toEqual([0, 0, 90]);
  });

  it('points west for a line drawn right to left, and skips repeated points', () => {
    const arrows = arrowPlacements(
      [
        { x: 50, y: 10 },
        { x: 50, y: 10 },
        { x: 0, y: 10 },
      ],
      60,
    );
    // The line is 50 long: the arrow at 30 lands at x = 50 - 30, and one at 90 would be past the
    // end.
    expect(arrows).toEqual([{ x: 20, y: 10, angle: 180 }]);
  });

  it('draws nothing on a line shorter than half a spacing or of one point', () => {
    expect(
      arrowPlacements(
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ],
        60,
      ),
    ).toEqual([]);
    expect(arrowPlacements([{ x: 0, y: 0 }], 60)).toEqual([]);
  });
});
