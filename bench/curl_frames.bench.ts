// The curl at DPR 3 beside page-flip at the same pixel count (the page and the figures of
// page_turns.bench.ts), unthrottled and at 4× CPU: its frames per second and its script per frame,
// which have goals.
import { openBenchPage, CHROMIUM } from './browser_bench';
import { turnFigures } from './page_turns.bench';

type Figure = import('./run').BenchFigure;

/**
 * A frame of the curl at phone pixels is mostly the browser's compositor drawing its layers in
 * software (about 12 ms of a 16.7 ms frame on this host, 17–19 ms when the host is loaded; the
 * throttle does not slow it): about six render passes, the two clip paths' masked surfaces among
 * them. At 4× CPU the page's own thread adds about 14 ms a frame: the script (2–3 ms), style
 * (2), the two clip paths' masks painted again (1), layerizing and pre-paint (2) and the commit
 * (3.4); the masks are then rastered again on the raster threads (about 3 ms). Beside five other
 * browsers on the same cores it fell to 49.6 and 57.2 fps in two runs, where alone it held 59–60.
 * It runs once the others are done.
 */
export const RUNS_ALONE = true;

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('page_turns', 3);
  if (!bench) return [{ name: 'curl frames', value: NaN, unit: 'fps', note: `no Chromium at ${CHROMIUM}` }];
  try {
    await bench.page.waitForFunction(() => 'runPageTurnsBench' in window, undefined, { timeout: 60_000 });
    return [...(await turnFigures(bench.page, 1, ['curl'])), ...(await turnFigures(bench.page, 4, ['curl']))];
  } finally {
    await bench.close();
  }
}
