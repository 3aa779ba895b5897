// The curl at DPR 3 beside page-flip at the same pixel count (the page and the figures of
// page_turns.bench.ts), unthrottled and at 4× CPU: its frames per second and its script per frame,
// which have goals.
import { openBenchPage, CHROMIUM } from './browser_bench';
import { turnFigures } from './page_turns.bench';

type Figure = import('./run').BenchFigure;

/**
 * A frame of the curl at phone pixels is mostly the browser's compositor drawing its layers in
 * software (the throttle does not slow it): three render passes, the page beneath clipped to the
 * fold and the curl's back clipped to the back (each a masked pass), and the page over them
 * (about 3, 5 and 5 ms of a frame when the host is loaded, 11–15 ms in all). At 4× CPU a frame
 * within a turn takes the page's own thread about 11 ms (script 2, style 2, pre-paint, paint and
 * layerizing 2–3, commit 1–1.5), inside the 16.7 ms it has; the frames lost are at the turn's
 * ends. As a turn begins, the page beneath and the back are drawn into their canvases and handed
 * to the compositor (a page-sized raster and copy each, 10–17 and 7 ms at 4×); as it ends, the
 * surface draws the new page and is shown again (its raster and copy, 20–25 ms in that frame's
 * commit). Beside five other browsers on the same cores it fell to 49.6 and 57.2 fps in two runs,
 * where alone it held 59–60. It runs once the others are done.
 * Its script per frame at 1× (about 0.27 ms beside page-flip's 0.23) is mostly the eight style
 * writes that place and clip the layers (about 0.13 ms). In a bare page the first style change of
 * a frame costs about 40 µs and each one after it 5–15 µs, where a first canvas call costs about
 * 20 µs: page-flip draws on a canvas and touches no style. The page is cross-origin isolated, so
 * these times read to 5 µs.
 */
export const RUNS_ALONE = true;

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('page_turns', 3, { isolated: true });
  if (!bench) return [{ name: 'curl frames', value: NaN, unit: 'fps', note: `no Chromium at ${CHROMIUM}` }];
  try {
    await bench.page.waitForFunction(() => 'runPageTurnsBench' in window, undefined, { timeout: 60_000 });
    return [...(await turnFigures(bench.page, 1, ['curl'])), ...(await turnFigures(bench.page, 4, ['curl']))];
  } finally {
    await bench.close();
  }
}
