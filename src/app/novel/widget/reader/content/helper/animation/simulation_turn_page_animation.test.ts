/*
 * Drives the page curl through a test rig whose book and canvas record what happens, then checks
 * the turn by its state and by the recorded calls. A press picks the corner, a move computes the
 * fold's points and sets the draw flag, and a draw uses that flag up, so the order of press, move
 * and draw matters in these tests. Later groups compare the region a frame reports with what it
 * draws, and the scene handed to the layers with the strips filled on the canvas. The last groups
 * test the geometry helpers on plain shapes, with the curve formula, a point-in-polygon test or
 * known areas as the reference.
 */
import { describe, expect, it } from 'vitest';
import { FakeBook, H, W, turnRig } from '../testing_turns';
import { apply, backPlacement, fixed, grown } from './curl_layers';
import { clipToTriangle, getCross, quadraticChords, SimulationTurnPageAnimation } from './simulation_turn_page_animation';

/**
 * The default book is built anew on each call, so no turn leaks into the next test. It stands at
 * page 3, with p2 before and p4 after it, so a turn can go either way.
 */
function curl(book = new FakeBook(10, 3)) {
  const rig = turnRig(1, book);
  return { rig, page: rig.manager.currentAnimationPage as SimulationTurnPageAnimation };
}

describe('curl: corner and direction', () => {
  // Both midlines belong to the lower side: x at exactly W / 2 counts as the left half and turns
  // back, and y at exactly H / 2 picks the top corner. The last row presses near the top left, yet
  // gets the bottom-right corner, because a turn back overrides the corner chosen first.
  it.each([
    // down point → corner, direction, shadow flag
    [[W / 2, 700], [W, H], false, false],
    [[W / 2 + 1, 700], [W, H], true, false],
    [[W / 2 + 1, H / 2], [W, 0], true, true],
    [[W / 2 + 1, H / 2 + 1], [W, H], true, false],
    [[20, 30], [W, H], false, false],
  ] as const)('a drag from %j pulls the corner %j (turns on: %s)', (at, corner, forward, rightTopOrLeftBottom) => {
    const { rig, page } = curl();
    rig.down(at[0], at[1]);
    expect([page.mCornerX, page.mCornerY]).toEqual(corner);
    expect(page.isStartFromRight).toBe(forward);
    expect(page.mIsRightTopOrLeftBottom).toBe(rightTopOrLeftBottom);
    // The press settles the corner and `isStartFromRight`, but `isTurnToNext` is copied from the
    // latter only on a move or release, so the direction can't be checked before this.
    rig.move(at[0] - 10, at[1] - 10);
    expect(page.isTurnToNext).toBe(forward);
  });

  it('runs a turn back flat along the bottom edge, with the 0.1 divisor putting control point 2 far off the page', () => {
    const { rig, page } = curl();
    rig.down(100, 300);
    // The finger's y of 250 is dropped: without a start from the right, `calBezierPoint` puts the
    // touch on the corner's own edge before it computes the fold.
    rig.move(200, 250);
    expect(page.mTouch).toEqual({ x: 200, y: H });
    // With touch and corner at the same height, the divisor for control point 2 would be 0, so 0.1
    // replaces it. On a page 390 wide the midpoint is 295, and 95 * 95 / 0.1 puts the point 90250
    // above the bottom edge.
    const mx = (200 + W) / 2;
    expect(page.mBezierControl2.x).toBe(W);
    expect(page.mBezierControl2.y).toBeCloseTo(H - ((W - mx) * (W - mx)) / 0.1, 6);
    expect(page.mBezierControl2.y).toBeLessThan(-50_000);
  });
});

describe('curl: release areas', () => {
  // The limit is nine tenths of the width and the comparison is strict: a release exactly on it
  // still confirms, one pixel nearer the right edge cancels.
  it.each([
    // the last touch point (within the clamp's reach) → cancels
    [[W * 0.9 + 1, 800], true],
    [[W * 0.9, 800], false],
    [[W * 0.5 + 5, 800], false],
  ] as const)('a turn on released at %j cancels: %s', (at, cancels) => {
    const { rig, page } = curl();
    rig.down(W - 5, 830);
    rig.move(...at);
    // Guards the premise of the rows: had the clamp moved the touch, the area checks below would
    // judge another point than the one listed.
    expect(page.mTouch.x).toBeCloseTo(at[0], 6);
    expect(page.isCancelArea()).toBe(cancels);
    expect(page.isConfirmArea()).toBe(!cancels);
  });

  // A turn back never reaches the width check in `isCancelArea`, so even a release far to the
  // right confirms it.
  it('always confirms a turn back where the previous page exists, and at the first page draws and runs nothing', () => {
    const { rig, page } = curl();
    rig.down(30, 500);
    rig.move(380, 500);
    expect(page.isCancelArea()).toBe(false);
    rig.up();
    // The page changes only when the animation completes, since the status listener is what calls
    // `prePage`. Without settling, `moves` would still be empty.
    rig.settle();
    expect(rig.book.moves).toEqual(['pre']);

    // At page 0 there is nothing to turn back to, so the move leaves the draw flag unset and the
    // release gets no animation. That is why the plain page is drawn and no frame is pending.
    const first = curl(new FakeBook(5, 0));
    first.rig.down(30, 500);
    first.rig.move(200, 500);
    expect(first.rig.draw()).toEqual([{ page: 'p0', x: 0, y: 0 }]);
    first.rig.up();
    expect(first.rig.frames.pending).toBe(false);
  });
});

describe('curl: fold geometry', () => {
  // On a page of 390 by 844 the touch (20, 500) gives control point 1 at x = 45.1 and start 1 at
  // -127.4, off the page. Scaling the touch's offset from the corner by 390 / 517.4 moves it to
  // about (111.1, 584.7), and start 1 lands on 0.
  it('pulls a touch whose fold would start beyond the far edge back towards the corner along its line', () => {
    const { rig, page } = curl();
    rig.down(W - 10, H - 10);
    rig.move(20, 500);
    expect(page.mBezierStart1.x).toBeGreaterThanOrEqual(-1e-9);
    expect(page.mBezierStart1.x).toBeLessThanOrEqual(W + 1e-9);
    // Still on the line from the corner through the finger.
    const slope = (500 - H) / (20 - W);
    // Both offsets from the corner shrink by the same factor, so the slope is kept. Clamping x
    // alone would make the fold swing away from the finger's direction.
    expect((page.mTouch.y - H) / (page.mTouch.x - W)).toBeCloseTo(slope, 9);
    expect(page.mTouch.x).toBeGreaterThan(20);
  });

  it('puts the control points on the bisector of touch and corner, and the ends on the line of the starts', () => {
    const { rig, page } = curl();
    rig.down(W - 5, H - 5);
    rig.move(250, 600);
    const { mTouch: t, mBezierControl1: c1, mBezierControl2: c2 } = page;
    const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
    // A point on the perpendicular bisector is equally far from both ends, so equal distances
    // prove the placement without repeating the formula under test.
    expect(dist(c1, t)).toBeCloseTo(dist(c1, { x: W, y: H }), 6);
    expect(dist(c2, t)).toBeCloseTo(dist(c2, { x: W, y: H }), 6);
    // The ends lie on the line from start 1 to start 2.
    const { mBezierStart1: s1, mBezierStart2: s2, mBezierEnd1: e1 } = page;
    // Collinearity is written as equal cross products rather than equal slopes, so no division is
    // needed. The products of page-sized differences magnify rounding, hence the looser 3 digits.
    expect((e1.y - s1.y) * (s2.x - s1.x)).toBeCloseTo((s2.y - s1.y) * (e1.x - s1.x), 3);
  });

  it('leaves non-finite crossings in the paths (a touch on the corner) and still draws the frame', () => {
    const { rig, page } = curl();
    rig.down(W - 5, H - 5);
    rig.move(W, H);
    // With the touch on the corner, the midpoint is the corner too, and control point 1 divides 0
    // by 0.
    expect(Number.isFinite(page.mBezierControl1.x)).toBe(false);
    // Without a finite box the frame takes the canvas path, where `fillStrip` skips strips whose
    // matrix isn't finite, so the bad points cause no exception.
    expect(() => rig.draw()).not.toThrow();
    // Both lines have slope 1, with intercepts 0 and 1, so the crossing's x is 1 / 0, which is
    // Infinity.
    expect(Number.isFinite(getCross({ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }, { x: 1, y: 2 }).x)).toBe(false);
  });
});

describe('curl: frames', () => {
  it.each([
    ['on', [300, 700], [150, 650], ['p3', 'p4', 'p3']],
    ['back', [60, 700], [150, 650], ['p2', 'p3', 'p3']],
  ] as const)('turning %s draws the top page, the page beneath, then the back of the curl', (_dir, from, to, pages) => {
    const { rig } = curl();
    rig.down(from[0], from[1]);
    rig.move(...to);
    // The last entry is p3 in both directions, because the back of the curl shows the current page
    // whether it is the page being turned or the one beneath.
    expect(rig.draw().map((d) => d.page)).toEqual(pages);
    // Every draw clears the flag: a frame without a new move shows the page at rest.
    expect(rig.draw()).toEqual([{ page: 'p3', x: 0, y: 0 }]);
  });

  it('fills a page beneath that is not built yet with the background, and draws the rest', () => {
    const book = new FakeBook(10, 3);
    book.unbuilt.add(4);
    const { rig } = curl(book);
    rig.down(300, 700);
    rig.move(150, 650);
    const draws = rig.draw().map((d) => d.page);
    expect(draws).toEqual(['p3', 'p3']);
    // Fills also come from the curl's back and from the shadow strips, so the count is only a
    // lower bound. The list of draws above is what shows that p4 was left out.
    const fills = rig.canvas.calls.filter((c) => c.name === 'fillRect');
    expect(fills.length).toBeGreaterThanOrEqual(2);
  });

  it('stretches each shadow strip onto the rectangle along the fold it shades', () => {
    const { rig, page } = curl();
    rig.down(300, 700);
    rig.move(150, 650);
    rig.draw();
    // Each strip is the unit square under a transform; its corners, in page coordinates.
    const strips = rig.canvas.calls.flatMap((call, i, calls) => {
      // Only a transform directly followed by a fill is a shadow strip. The mirror for the curl's
      // back is a transform as well, but an image draw follows it.
      if (call.name !== 'transform' || calls[i + 1]?.name !== 'fillRect') return [];
      const [a, b, c, d, e, f] = call.args as number[];
      const at = (p: number, q: number) => ({ x: a * p + c * q + e, y: b * p + d * q + f });
      return [{ start: at(0, 0), across: at(1, 0), along: at(0, 1) }];
    });
    // Two elevation bands, the strip beneath the fold, the strip on the curl's back.
    expect(strips).toHaveLength(4);
    const near = (p: { x: number; y: number }, q: { x: number; y: number }) => {
      expect(p.x).toBeCloseTo(q.x, 6);
      expect(p.y).toBeCloseTo(q.y, 6);
    };
    // A band runs from 10 px beside the shifted touch point along its control point's line.
    const t = { x: page.mTouch.x - 5, y: page.mTouch.y - 5 };
    // Both points shift by -5 because the corner pulled here is at the bottom right. A corner
    // coordinate of 0 would shift that axis by +5 instead.
    const c = { x: page.mBezierControl1.x - 5, y: page.mBezierControl1.y - 5 };
    const length = Math.hypot(c.x - t.x, c.y - t.y);
    const u = { x: (c.x - t.x) / length, y: (c.y - t.y) / length };
    // (u.y, -u.x) is the unit direction at a right angle to the line, so this is the band's edge
    // where the gradient starts, and the opposite sign below gives the far edge.
    const side = { x: t.x + 10 * u.y, y: t.y - 10 * u.x };
    near(strips[0].start, side);
    near(strips[0].across, { x: t.x - 10 * u.y, y: t.y + 10 * u.x });
    // The band follows the line to the control point but stops at the page's diagonal, which keeps
    // it short when that point lies far off the page.
    near(strips[0].along, { x: side.x + Math.min(length, page.mMaxLength) * u.x, y: side.y + Math.min(length, page.mMaxLength) * u.y });
    // Beneath the fold: from start 1, a quarter of the touch's distance to the corner across, along
    // the fold (turned by the angle of the control points as seen from the corner).
    const angle = Math.atan2(page.mBezierControl1.x - page.mCornerX, page.mBezierControl2.y - page.mCornerY);
    const s1 = page.mBezierStart1;
    const quarter = page.mTouchToCornerDis / 4;
    // For this corner the strip spans from minus a quarter up to 0, so it ends on start 1's side.
    // On the other diagonal it would begin there and extend the opposite way.
    const left = page.mIsRightTopOrLeftBottom ? 0 : -quarter;
    near(strips[2].start, { x: s1.x + left * Math.cos(angle), y: s1.y + left * Math.sin(angle) });
    near(strips[2].across, { x: s1.x + (left + quarter) * Math.cos(angle), y: s1.y + (left + quarter) * Math.sin(angle) });
    near(strips[3].start, s1);
  });

  it('draws the plain page when a coordinate of the touch is exactly 0', () => {
    const { rig, page } = curl();
    rig.down(300, 700);
    rig.move(150, 650);
    // Assigned directly, because a move would run the touch through the fold's calculation. With
    // the draw flag set as well, the zero coordinate is the only reason left for the flat page.
    page.mTouch = { x: 0, y: 650 };
    page.mNeedDraw = true;
    expect(rig.draw()).toEqual([{ page: 'p3', x: 0, y: 0 }]);
  });

  it('runs a tap turn from two thirds of the width on the bottom edge to half a page beyond the left edge', () => {
    const { rig, page } = curl();
    rig.manager.animToNext();
    // The tween begins at the current touch point, so this also pins where a tap places the touch
    // before the animation starts.
    expect(page.currentAnimationTween?.begin).toEqual({ x: (2 * W) / 3, y: H });
    expect(page.currentAnimationTween?.end).toEqual({ x: -W / 2, y: H });
    rig.settle();
    expect(rig.book.moves).toEqual(['next']);
    // The same tween and completion listener serve the second turn. The listener reads the
    // direction on completion, so it must now report a turn back rather than a second `next`.
    rig.manager.animToPre();
    expect([page.mCornerX, page.mCornerY]).toEqual([W, H]);
    expect(page.currentAnimationTween?.end).toEqual({ x: (3 * W) / 2, y: H });
    rig.settle();
    expect(rig.book.moves).toEqual(['next', 'pre']);
  });
});

describe('curl: the region a frame changes', () => {
  const inside = (outer: { x: number; y: number; width: number; height: number }, inner: { x: number; y: number; width: number; height: number }) =>
    outer.x <= inner.x && outer.y <= inner.y && outer.x + outer.width >= inner.x + inner.width && outer.y + outer.height >= inner.y + inner.height;

  it('the first frame of a turn changes everything; the next only the two curls\' boxes, inside the page', () => {
    const { rig, page } = curl();
    rig.down(W - 10, H - 10);
    rig.move(W - 40, H - 30);
    // `undefined` means that the whole surface must be redrawn. No curl has been drawn yet, so
    // there is no earlier box to combine with this one.
    expect(page.changedRegion()).toBeUndefined();
    rig.draw();
    rig.move(W - 80, H - 60);
    const region = page.changedRegion()!;
    expect(region).toBeDefined();
    expect(inside({ x: 0, y: 0, width: W, height: H }, region)).toBe(true);
    // Early in the turn the curl is a corner of the page: far less than all of it.
    expect(region.width * region.height).toBeLessThan((W * H) / 4);
    // Everything the frame draws besides the flat top page lies in it: the fold's points and the touch.
    for (const p of [page.mTouch, page.mBezierStart1, page.mBezierEnd1, page.mBezierEnd2, page.mBezierStart2, page.mBezierVertex1, page.mBezierVertex2]) {
      expect(p.x).toBeGreaterThanOrEqual(region.x);
      expect(p.x).toBeLessThanOrEqual(region.x + region.width);
      expect(p.y).toBeGreaterThanOrEqual(Math.max(0, region.y));
    }
  });

  // Each step follows a drawn curl frame and ends with the next one's touch.
  it.each<[string, (rig: ReturnType<typeof curl>['rig']) => void]>([
    ['the pages under the turn changed', (rig) => (rig.book.jumpTo(5), rig.move(W - 80, H - 60))],
    ['the page was drawn at rest in between', (rig) => (rig.draw(), rig.move(W - 80, H - 60))],
    ['a point of the fold is not a number (the touch on the corner)', (rig) => rig.move(W, H)],
  ])('everything again when %s', (_name, step) => {
    const { rig, page } = curl();
    rig.down(W - 10, H - 10);
    rig.move(W - 40, H - 30);
    rig.draw();
    // The three steps reach `undefined` by different ways: other pictures than the last curl's, a
    // flat draw that clears the last curl, and a box that can't be computed from a point that is
    // not a number.
    step(rig);
    expect(page.changedRegion()).toBeUndefined();
  });

  it('a page at rest drawn again changes nothing and draws nothing over the kept pixels; another page changes everything', () => {
    const { rig, page } = curl();
    expect(rig.draw().map((d) => d.page)).toHaveLength(1);
    const region = page.changedRegion();
    // An empty rectangle and `undefined` are opposites here: the first says that the surface
    // already shows this picture, the second asks for a full draw.
    expect(region).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    // Drops the calls of the first draw, so that the check below sees only what the draw with the
    // empty region adds.
    rig.canvas.clear();
    rig.manager.onPageDraw(rig.canvas.context, region);
    expect(rig.canvas.draws).toEqual([]);
    rig.book.jumpTo(5);
    expect(page.changedRegion()).toBeUndefined();
  });

  it('a frame\'s region holds the last frame\'s curl too, so the page is put back where the curl was', () => {
    const { rig, page } = curl();
    rig.down(W - 10, H - 10);
    rig.move(W - 200, H - 150);
    rig.draw();
    // Keeping references is enough, because a move replaces the point objects instead of changing
    // them.
    const before = { touch: page.mTouch, start1: page.mBezierStart1 };
    // The finger goes back towards the corner, so the new curl is smaller than the drawn one. With
    // the new box alone, pixels of the old curl would stay on the page.
    rig.move(W - 30, H - 20);
    const region = page.changedRegion()!;
    expect(region.x).toBeLessThanOrEqual(Math.max(0, Math.min(before.touch.x, before.start1.x)));
  });
});

describe('curl: the layers', () => {
  type P = { x: number; y: number };
  const corners = (m: readonly number[]) => {
    const at = (p: number, q: number): P => ({ x: m[0] * p + m[2] * q + m[4], y: m[1] * p + m[3] * q + m[5] });
    return { start: at(0, 0), across: at(1, 0), along: at(0, 1), far: at(1, 1) };
  };
  const near = (p: P, q: P) => {
    expect(p.x).toBeCloseTo(q.x, 6);
    expect(p.y).toBeCloseTo(q.y, 6);
  };

  // The top-right drag is the one that sets `mIsRightTopOrLeftBottom`, so the rows cover both
  // gradient directions as well as the flat fold of a turn back.
  it.each([
    ['the bottom-right corner', [300, 700], [150, 650]],
    ['the top-right corner', [300, 150], [160, 260]],
    ['a turn back', [60, 500], [200, 480]],
  ] as const)('%s: the strips the layers place are those the canvas fills, dark on the same side', (_name, down, move) => {
    const { rig, page } = curl();
    rig.down(down[0], down[1]);
    rig.move(move[0], move[1]);
    rig.draw();
    const drawn = rig.canvas.calls.flatMap((call, i, calls) => (call.name === 'transform' && calls[i + 1]?.name === 'fillRect' ? [corners(call.args as number[])] : []));
    expect(drawn).toHaveLength(4);
    // The scene can be taken after the draw because drawing clears the draw flag but leaves the
    // fold's points alone.
    const scene = page.scene();
    // Listed in the order in which the canvas fills them: two bands on the top page, the strip
    // beneath the fold, then the one on the curl's back. The index comparison depends on it.
    const placed = [...scene.elevation, scene.bottomShadow, scene.backShadow].map((m) => corners(m!));
    // Index 2 is left out because that strip may run the opposite way on the canvas, so only its
    // dark edge is compared, further down.
    for (const i of [0, 1, 3]) {
      near(placed[i].start, drawn[i].start);
      near(placed[i].across, drawn[i].across);
      near(placed[i].along, drawn[i].along);
    }
    // The layers' strip beneath the fold always runs from dark to clear; the canvas picks its
    // gradient by the diagonal. Either way the dark edge is the same line along the fold.
    const dark = page.mIsRightTopOrLeftBottom ? [drawn[2].start, drawn[2].along] : [drawn[2].across, drawn[2].far];
    near(placed[2].start, dark[0]);
    near(placed[2].along, dark[1]);
  });
});

describe('curl: the back turned, not mirrored', () => {
  type P = { x: number; y: number };
  const MARGIN = 915;

  it.each([
    ['the bottom-right corner', [300, 700], [150, 650]],
    ['the top-right corner', [300, 150], [160, 260]],
    ['a turn back', [60, 500], [200, 480]],
    ['a long pull', [380, 820], [40, 420]],
  ] as const)('%s: the canvas, holding the page flipped, lands where the mirror puts the page, by a turn', (_name, down, move) => {
    const { rig, page } = curl();
    rig.down(down[0], down[1]);
    rig.move(move[0], move[1]);
    const mirror = page.scene().mirror;
    const { turn, toBack } = backPlacement(mirror, W, MARGIN);
    // A turn and a move: no mirror, so the canvas is never drawn flipped on screen.
    expect(turn[0] * turn[3] - turn[1] * turn[2]).toBeCloseTo(1, 9);
    // Three corners that aren't on one line already fix an affine map. The uneven inner point
    // would also expose swapped axes or a wrong offset.
    for (const p of [{ x: 0, y: 0 }, { x: W, y: 0 }, { x: 37, y: 611 }, { x: W, y: H }] as P[]) {
      // The page's point p is at (W - p.x, p.y) on the flipped canvas, which sits at the margin.
      const shown = apply(turn, { x: MARGIN + W - p.x, y: MARGIN + p.y });
      const mirrored = apply(mirror, p);
      expect(shown.x).toBeCloseTo(mirrored.x, 6);
      expect(shown.y).toBeCloseTo(mirrored.y, 6);
      // `toBack` must undo `turn`, leading from the place on screen to the same point of the
      // flipped canvas.
      const back = apply(toBack, shown);
      expect(back.x).toBeCloseTo(MARGIN + W - p.x, 6);
      expect(back.y).toBeCloseTo(MARGIN + p.y, 6);
    }
  });

  const square: P[] = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  it.each([
    ['clockwise', square],
    ['anticlockwise', [...square].reverse()],
  ])('a %s outline grows outwards, each corner by the growth along its bisector', (_name, polygon) => {
    const out = grown(polygon, 0.5);
    // A growth of 0.5 along a right angle's bisector moves each axis by 0.5 / √2, about 0.354, so
    // the corner (0, 0) goes to about (-0.354, -0.354).
    const by = 0.5 * Math.SQRT1_2;
    out.forEach((q, i) => {
      const p = polygon[i];
      expect(Math.abs(q.x - 5)).toBeCloseTo(5 + by, 9);
      expect(Math.abs(q.y - 5)).toBeCloseTo(5 + by, 9);
      // The distances above ignore the side, so this makes sure that each corner stays in its own
      // quadrant and that the order of the outline is kept.
      expect(Math.sign(q.x - 5)).toBe(Math.sign(p.x - 5));
    });
  });
});

describe('curl: the back as one clip', () => {
  type P = { x: number; y: number };
  // The shoelace sum, made absolute so that the direction of the outline doesn't matter. An empty
  // polygon gives 0, which is what the square outside expects.
  const area = (polygon: P[]) => Math.abs(polygon.reduce((sum, p, i) => sum + p.x * polygon[(i + 1) % polygon.length].y - polygon[(i + 1) % polygon.length].x * p.y, 0)) / 2;
  const square = (x: number, y: number, size: number): P[] => [
    { x, y },
    { x: x + size, y },
    { x: x + size, y: y + size },
    { x, y: y + size },
  ];
  const triangle: [P, P, P] = [
    { x: 0, y: 0 },
    { x: 100, y: 0 },
    { x: 0, y: 100 },
  ];

  // The long edge is the line x + y = 100. The square from 40 to 60 has its centre (50, 50) on it,
  // so half of its 400 remains; the square around everything leaves the triangle's own 5000.
  it.each([
    ['a square inside', square(10, 10, 20), 400],
    ['a square outside', square(200, 200, 20), 0],
    ['a square across the long edge', square(40, 40, 20), 200],
    ['a square around the triangle', square(-10, -10, 200), 5000],
  ] as const)('%s: the part within the triangle, whichever way the triangle runs', (_name, polygon, expected) => {
    // Reversing the triangle flips the sign of its edge tests. `clipToTriangle` has to balance
    // that with the triangle's orientation, or it would keep the outside.
    for (const t of [triangle, [...triangle].reverse() as [P, P, P]]) expect(area(clipToTriangle([...polygon], t))).toBeCloseTo(expected, 6);
  });

  it('a triangle with no inside cuts everything away', () => {
    // Three points on one line have no orientation, so the function returns before any edge is
    // tried.
    expect(clipToTriangle(square(0, 0, 10), [{ x: 0, y: 0 }, { x: 5, y: 5 }, { x: 10, y: 10 }])).toEqual([]);
  });

  const page = { x: 0, y: 0, width: W, height: H };
  const distanceToChords = (p: P, chords: P[]) =>
    Math.min(
      ...chords.slice(1).map((b, i) => {
        const a = chords[i];
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        // The position along the chord is held between its ends, so the distance is to the segment
        // and not to the endless line. For a chord of no length, `|| 1` avoids 0 / 0 and measures
        // to its start.
        const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
        return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
      }),
    );

  it.each([
    ['a gentle curve', { x: 390, y: 600 }, { x: 390, y: 700 }, { x: 300, y: 844 }],
    ['a control point far above the page (a turn flat along the bottom edge)', { x: 200, y: 844 }, { x: 390, y: -50_000 }, { x: 390, y: 844 }],
  ] as const)('%s: the chords stay within a fifth of a pixel of the curve on the page, in few points', (_name, a, c, b) => {
    // `quadraticChords` leaves out the start point, so it is put back; otherwise the first chord
    // would be missing from the distance check.
    const chords = [a, ...quadraticChords(a, c, b, page)];
    // Guards against splitting finely off the page: parts whose control triangle misses the box
    // must stay single chords, even with a control point 50000 above.
    expect(chords.length).toBeLessThan(200);
    for (let i = 0; i <= 2000; i++) {
      const t = i / 2000;
      const u = 1 - t;
      const p = { x: u * u * a.x + 2 * u * t * c.x + t * t * b.x, y: u * u * a.y + 2 * u * t * c.y + t * t * b.y };
      // Outside the page the chords may be coarse by design, so only samples on it are held to the
      // limit.
      if (p.x < 0 || p.x > W || p.y < 0 || p.y > H) continue;
      // Splitting stops once the control point is within 0.4 of the chord, and the curve strays by
      // at most half of that, 0.2. The extra 0.01 leaves room for rounding.
      expect(distanceToChords(p, chords)).toBeLessThan(0.21);
    }
  });

  // Inside a polygon (even-odd), and inside the region the canvas fills: the curled part by its
  // curves finely sampled, and the back's triangle.
  const inside = (p: P, polygon: P[]) => {
    let odd = false;
    for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
      const a = polygon[i];
      const b = polygon[j];
      // The first test is true only when the edge's ends lie on different sides of the point's
      // height. It also keeps horizontal edges away from the division, where b.y - a.y would be 0.
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
    }
    return odd;
  };
  const sampled = (a: P, c: P, b: P) =>
    Array.from({ length: 801 }, (_, i) => {
      const t = i / 800;
      const u = 1 - t;
      return { x: u * u * a.x + 2 * u * t * c.x + t * t * b.x, y: u * u * a.y + 2 * u * t * c.y + t * t * b.y };
    });

  it.each([
    ['the bottom-right corner', [300, 700], [150, 650]],
    ['the top-right corner', [300, 150], [160, 260]],
    ['a turn back', [60, 500], [200, 480]],
    ['a long pull', [380, 820], [40, 420]],
  ] as const)('%s: the outline covers what the curled part and the triangle both cover', (_name, down, move) => {
    const { rig, page: turn } = curl();
    rig.down(down[0], down[1]);
    rig.move(move[0], move[1]);
    // Taken with the default box, the whole page, so the chords are fine wherever the grid below
    // samples.
    const outline = turn.backOutline();
    expect(outline.length).toBeGreaterThan(3);
    // The same outline as `backOutline` starts from, but with densely sampled curves instead of
    // chords, so the comparison doesn't rest on the chord splitting.
    const folded = [
      { x: turn.mCornerX, y: turn.mCornerY },
      ...sampled(turn.mBezierStart1, turn.mBezierControl1, turn.mBezierEnd1),
      turn.mTouch,
      ...sampled(turn.mBezierEnd2, turn.mBezierControl2, turn.mBezierStart2),
    ];
    const back = [turn.mBezierVertex1, turn.mBezierVertex2, turn.mTouch];
    let inBack = 0;
    let wrong = 0;
    for (let x = 0.5; x < W; x += 4) {
      for (let y = 0.5; y < H; y += 4) {
        const p = { x, y };
        // The canvas gets this area by nesting two clips, so a point counts only when it lies in
        // both shapes.
        const expected = inside(p, folded) && inside(p, back);
        if (expected) inBack++;
        if (inside(p, outline) !== expected) wrong++;
      }
    }
    // Without enough points inside, the ratio below would say little about the outline.
    expect(inBack).toBeGreaterThan(50);
    // Points within a hair of an edge may fall either way.
    expect(wrong).toBeLessThanOrEqual(inBack * 0.01);
  });
});

describe('curl: numbers written into the layers\' styles', () => {
  // The rows pin the text as well as the value: whole results have no decimals, 12.3 to
  // thousandths keeps its zeros, and a small negative that rounds to nothing gives "0" without a
  // sign.
  it.each([
    [12, 100, '12'],
    [12.345, 100, '12.35'],
    [12.3, 1000, '12.300'],
    [0.05, 100, '0.05'],
    [-0.004, 100, '0'],
    [-0.25, 100, '-0.25'],
    [-3.14159, 1000, '-3.142'],
    [0.078125, 1e6, '0.078125'],
    [-0.0000004, 1e6, '0'],
    [1e-6, 1e6, '0.000001'],
    [NaN, 100, 'NaN'],
    [Infinity, 1000, 'Infinity'],
  ])('%s to 1/%s is "%s", the same number as rounding it', (n, scale, text) => {
    expect(fixed(n, scale)).toBe(text);
    // Compared with a tolerance because rounding -0.004 gives -0 while the text reads back as 0,
    // which an exact `toBe` would tell apart.
    if (Number.isFinite(n)) expect(Number(fixed(n, scale))).toBeCloseTo(Math.round(n * scale) / scale, 9);
  });
});
