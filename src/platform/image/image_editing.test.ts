import { describe, expect, it } from 'vitest';
import { tilesOf } from './image_editing';

describe('tilesOf', () => {
  // Sizes that are and are not multiples of the tile, and tiles larger than the picture: a gap or
  // an overlap at the last row or column would leave a stripe of the turned picture blank or doubled.
  it.each([
    [5, 3, 2],
    [4, 4, 2],
    [1, 7, 3],
    [7, 1, 3],
    [3, 3, 5],
    [9, 6, 4],
  ])('%i × %i in tiles of %i covers every pixel exactly once', (width, height, tile) => {
    const covered = new Array<number>(width * height).fill(0);
    for (const t of tilesOf(width, height, tile)) {
      expect(t.width).toBeGreaterThan(0);
      expect(t.height).toBeGreaterThan(0);
      expect(t.width).toBeLessThanOrEqual(tile);
      expect(t.height).toBeLessThanOrEqual(tile);
      for (let y = t.y; y < t.y + t.height; y++) for (let x = t.x; x < t.x + t.width; x++) covered[y * width + x] += 1;
    }
    expect(covered.every((n) => n === 1)).toBe(true);
    expect(covered).toHaveLength(width * height);
  });
});
