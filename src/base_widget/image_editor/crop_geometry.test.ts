/*
 * Checks the cropper's arithmetic against fixed numbers, then the controller built on it. Tile
 * shapes, label contrast, turn angles and the mapping of a shown frame back into the picture are
 * tried as plain function calls. The controller cases share a helper that opens a 1200 × 900
 * picture in a 390 × 600 view, make the calls that gestures make, and then read the frame, the
 * picture's rectangle and the resulting edit. Nothing is rendered, so what the screen would show
 * can be compared directly with what would be cut.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatioItems, aspectRatioTileRect, editPlan, fitFrame, relativeLuminance, rotationDegrees, shownRectToPicture } from './crop_geometry';
import { ImageCropperController } from './image_cropper_controller';

describe('ratio tiles', () => {
  // The inner square is 180 wide. For 16*9 the fit is min(180 / 177.78, 180 / 100) = 1.0125,
  // giving 180 × 101.25 and a top edge at 10 + (180 − 101.25) / 2 = 49.375. The free and the
  // original-proportions items have no positive ratio and fall back to a square.
  it.each([
    ['自定义', { x: 10, y: 10, width: 180, height: 180 }],
    ['原比例', { x: 10, y: 10, width: 180, height: 180 }],
    ['1*1', { x: 10, y: 10, width: 180, height: 180 }],
    ['16*9', { x: 10, y: 49.375, width: 180, height: 101.25 }],
    ['9*16', { x: 49.375, y: 10, width: 101.25, height: 180 }],
    ['3*4', { x: 32.5, y: 10, width: 135, height: 180 }],
  ])('%s fills its shape inside the 200 × 200 tile less 10 all round', (text, rect) => {
    const item = aspectRatioItems.find((i) => i.text === text)!;
    const r = aspectRatioTileRect({ width: 200, height: 200 }, item.value);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(r[key]).toBeCloseTo(rect[key]);
  });

  it('labels the blue and the grey tile in white', () => {
    expect(relativeLuminance('#2196f3')).toBeLessThan(0.5);
    expect(relativeLuminance('#9e9e9e')).toBeLessThan(0.5);
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1);
  });
});

describe('turns', () => {
  // The remainder keeps the sign of a negative turn, so −90 needs 360 added to become 270. For
  // −360 the remainder is −0, which toBe tells apart from 0; adding 360 and taking the remainder
  // again gives a plain 0.
  it.each([
    ['four left turns', -4, 0],
    ['one right turn', 1, 90],
    ['one left turn', -1, 270],
    ['five right turns', 5, 90],
    ['two left turns', -2, 180],
  ])('%s give %i degrees', (_name, turns, degrees) => {
    expect(rotationDegrees(turns)).toBe(degrees);
  });

  it('leaves out the rotation step when the turns come back round, and the clip for the whole picture', () => {
    const picture = { width: 400, height: 300 };
    expect(editPlan({ x: 0, y: 0, width: 400, height: 300 }, picture, -4, false)).toEqual({ crop: undefined, flipHorizontal: false, rotateDegrees: 0 });
    expect(editPlan({ x: 10, y: 0, width: 300, height: 300 }, picture, 1, true)).toEqual({ crop: { x: 10, y: 0, width: 300, height: 300 }, flipHorizontal: true, rotateDegrees: 90 });
  });
});

describe('frame back into the picture', () => {
  const picture = { width: 400, height: 300 };
  // For the picture turned right, the shown space is 300 × 400. Undoing the turn takes (0, 0) to
  // (0, 300) and (100, 50) to (50, 200), so the rectangle starts at (0, 200) and measures 50 ×
  // 100. A mirror is undone after the turns, by x → 400 − x.
  it.each([
    ['as it is', 0, false, { x: 10, y: 20, width: 100, height: 50 }, { x: 10, y: 20, width: 100, height: 50 }],
    // Turned right, the picture's lower left corner shows at the top left.
    ['turned right', 1, false, { x: 0, y: 0, width: 100, height: 50 }, { x: 0, y: 200, width: 50, height: 100 }],
    ['turned left', -1, false, { x: 0, y: 0, width: 100, height: 50 }, { x: 350, y: 0, width: 50, height: 100 }],
    ['half round', 2, false, { x: 0, y: 0, width: 100, height: 50 }, { x: 300, y: 250, width: 100, height: 50 }],
    ['mirrored', 0, true, { x: 0, y: 0, width: 100, height: 50 }, { x: 300, y: 0, width: 100, height: 50 }],
    ['mirrored and turned right', 1, true, { x: 0, y: 0, width: 100, height: 50 }, { x: 350, y: 200, width: 50, height: 100 }],
  ])('%s', (_name, turns, flipped, shown, expected) => {
    expect(shownRectToPicture(shown, picture, turns, flipped)).toEqual(expected);
  });
});

describe('ImageCropperController', () => {
  const view = { width: 390, height: 600 };
  const open = () => {
    const c = new ImageCropperController({ width: 1200, height: 900 });
    // The padding leaves 350 × 560 of the view, so the picture is fitted by its width at a scale
    // of 350 / 1200 and shows as 350 × 262.5. Until the view size is set, the frame is empty.
    c.setViewSize(view);
    return c;
  };

  it('starts with the frame on the whole picture and cuts it whole', () => {
    const c = open();
    expect(c.frame).toEqual(c.pictureRect);
    expect(c.cropRect).toEqual({ x: 0, y: 0, width: 1200, height: 900 });
    expect(c.editPlan.crop).toBeUndefined();
  });

  it.each([
    ['9*16', 0.5625, { width: 9, height: 16 }],
    ['1*1', 1, { width: 1, height: 1 }],
    ['原比例', 0, { width: 4, height: 3 }],
  ])('"%s" gives a frame of its proportions, centred on the picture', (_name, value, shape) => {
    const c = open();
    c.setAspectRatio(value);
    expect(c.frame.width / c.frame.height).toBeCloseTo(shape.width / shape.height);
    const crop = c.cropRect;
    // The cut is rounded to whole pixels, so its proportions are compared loosely: 9*16 gives 506
    // × 900, which is 0.5622 and not 0.5625. The −1 below allows the centre to be up to 5 pixels
    // off.
    expect(crop.width / crop.height).toBeCloseTo(shape.width / shape.height, 1);
    expect(crop.x + crop.width / 2).toBeCloseTo(600, -1);
  });

  it('"自定义" frees the frame again', () => {
    const c = open();
    c.setAspectRatio(1);
    c.setAspectRatio(undefined);
    expect(c.frame).toEqual(c.pictureRect);
  });

  it('turned right once, the frame covers the turned picture and the cut turns by 90', () => {
    const c = open();
    c.rotate(90);
    expect(c.shownSize).toEqual({ width: 900, height: 1200 });
    expect(c.editPlan).toEqual({ crop: undefined, flipHorizontal: false, rotateDegrees: 90 });
    // One turn right and five left add up to −4 quarter turns, which must come out as no rotation.
    for (let i = 0; i < 5; i++) c.rotate(-90);
    expect(c.editPlan.rotateDegrees).toBe(0);
  });

  it('mirrors as the user sees it, also on a picture turned a quarter', () => {
    const c = open();
    c.rotate(90);
    // The turn count goes from 1 to 3 here, because a flip adds two quarter turns when the count
    // is odd.
    c.flip();
    // A screen mirror of a quarter-turned picture is a picture mirror turned three quarters.
    expect(c.editPlan).toMatchObject({ flipHorizontal: true, rotateDegrees: 270 });
    c.reset();
    expect(c.editPlan).toEqual({ crop: undefined, flipHorizontal: false, rotateDegrees: 0 });
  });

  it('keeps the picture under the frame when moved or zoomed', () => {
    const c = open();
    c.setAspectRatio(1);
    // The square frame is as high as the fitted picture, so the least zoom is 1 and the requested
    // 0.2 is held there. The small tolerance below absorbs floating-point error.
    c.zoomAbout(1, { x: 0, y: 0 }, 0.2, { x: 195, y: 300 });
    expect(c.pictureRect.height).toBeGreaterThanOrEqual(c.frame.height - 1e-9);
    c.zoomAbout(1, { x: 0, y: 0 }, 20, { x: 195, y: 300 });
    expect(c.zoom).toBe(8);
    // A huge move is cut off where the picture's left and top edges meet the frame's, so no gap
    // opens inside the frame.
    c.movePicture(c.pan, 10000, 10000);
    const p = c.pictureRect;
    expect(p.x).toBeLessThanOrEqual(c.frame.x + 1e-9);
    expect(p.y).toBeLessThanOrEqual(c.frame.y + 1e-9);
  });

  it('resizes a fixed-ratio frame only by its corners, keeping the ratio', () => {
    const c = open();
    c.setAspectRatio(0.5625);
    const f = { ...c.frame };
    // Halfway down the left side the touch holds one edge and no corner, which a fixed ratio
    // refuses.
    expect(c.handleAt(f.x, f.y + f.height / 2)).toBeUndefined();
    const corner = c.handleAt(f.x + f.width, f.y + f.height)!;
    // The drag leaves about 107.7 × 252.5, which is too tall for 0.5625, so the height shrinks to
    // about 191.4. The top left corner, opposite the held one, must stay where it was.
    c.resizeFrame(f, corner, -40, -10);
    expect(c.frame.width / c.frame.height).toBeCloseTo(0.5625);
    expect(c.frame.x).toBeCloseTo(f.x);
    expect(c.frame.y).toBeCloseTo(f.y);
  });

  it('fits a ratio frame inside a given box', () => {
    expect(fitFrame({ x: 0, y: 0, width: 300, height: 300 }, 16 / 9)).toEqual({ x: 0, y: 65.625, width: 300, height: 168.75 });
  });
});
