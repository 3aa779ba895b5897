/*
 * Checks only the arithmetic that fits a picture's size into bounds; no file is chosen or decoded.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_picker';

describe('scaledSize into 720 × 1280', () => {
  // The smaller ratio wins: 1080 × 2400 takes min(0.667, 0.533), giving 576 × 1280. The strip's
  // height, 0.072, rounds to 0 and is raised to 1.
  it.each([
    ['a 4000 × 3000 landscape photo', 4000, 3000, 720, 540],
    ['a 3000 × 4000 portrait photo', 3000, 4000, 720, 960],
    ['a 1080 × 2400 screenshot, held by its height', 1080, 2400, 576, 1280],
    ['a picture that fits keeps its size', 640, 480, 640, 480],
    ['exactly the bounds', 720, 1280, 720, 1280],
    ['a thin strip never reaches zero', 100000, 10, 720, 1],
  ])('%s', (_name, w, h, ew, eh) => {
    expect(scaledSize(w, h, 720, 1280)).toEqual({ width: ew, height: eh });
  });

  it('leaves any size alone without bounds', () => {
    expect(scaledSize(4000, 3000)).toEqual({ width: 4000, height: 3000 });
  });
});
