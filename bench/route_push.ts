// What the page-open benchmarks share: a route pushed over home in the built app and timed until
// it shows what the measure waits for, its bare requests one after the other from the same page,
// and the alternation of the two so that both see the same machine.
import type { Page } from 'playwright-core';
import { pairedOf } from './timing';

/** A request as the page sends it: path and form fields. */
export type BareRequest = readonly [path: string, body: Record<string, string>];

export interface RoutePush {
  name: string;
  args?: unknown;
  options?: unknown;
}

/** The page's root, and what must hold of it (or of an element inside it) to count as shown. */
export interface Shown {
  root: string;
  /** An element inside the root that must be there. */
  child?: string;
  /** An attribute the root (or the child) must carry. */
  attribute?: string;
  /** The root (or the child) must hold text. */
  withText?: boolean;
}

type Nav = { push(name: string, args?: unknown, options?: unknown): unknown; pop(): boolean };

/**
 * Longest wait for a pushed page to show, or for bare requests to answer. A page whose load failed
 * (one refused request leaves the detail without its title) never shows what the measure waits
 * for: without a limit the bench would wait for it for ever.
 */
export const SHOWN_LIMIT_MS = 20_000;

/** Pushes the route over home, times it until `shown` holds plus a frame, then pops it. */
export async function timePush(page: Page, push: RoutePush, shown: Shown): Promise<number> {
  await page.waitForFunction((root) => document.querySelectorAll(root).length === 0, shown.root, { timeout: SHOWN_LIMIT_MS });
  const ms = await page.evaluate(
    ([route, wanted, limitMs]) =>
      new Promise<number>((resolve, reject) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav & { stack: { name: string }[] } } }).zoruDev.navigator;
        let done = false;
        const t0 = performance.now();
        const timer = setTimeout(() => {
          done = true;
          observer.disconnect();
          const stack = nav.stack.map((e) => e.name).join(' > ');
          const root = document.querySelector(wanted.root);
          reject(new Error(`${route.name} did not show ${JSON.stringify(wanted)} within ${limitMs} ms (pages: ${stack}; root ${root ? 'there' : 'absent'})`));
        }, limitMs);
        const observer = new MutationObserver(() => {
          const root = document.querySelector(wanted.root);
          const target = wanted.child ? root?.querySelector(wanted.child) : root;
          const holds = !!target && (!wanted.attribute || target.hasAttribute(wanted.attribute)) && (!wanted.withText || !!target.textContent);
          if (done || !holds) return;
          done = true;
          clearTimeout(timer);
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        nav.push(route.name, route.args, route.options);
      }),
    [push, shown, SHOWN_LIMIT_MS] as const,
  );
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());
  return ms;
}

/** The requests, bare and one after the other, from the same page. */
export async function bareRequests(page: Page, requests: readonly BareRequest[]): Promise<number> {
  return page.evaluate(
    async ([calls, limitMs]) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const t0 = performance.now();
      for (const [path, body] of calls) {
        const answer = await fetch(path, { method: 'POST', headers, body: new URLSearchParams(body).toString(), signal: AbortSignal.timeout(limitMs) });
        if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
        await answer.json();
      }
      return performance.now() - t0;
    },
    [requests, SHOWN_LIMIT_MS] as const,
  );
}

/** The road and its anchor in turns (each leading every other run), after warm-up runs of both. */
export async function alternating(road: () => Promise<number>, anchor: () => Promise<number>, { runs, warmup }: { runs: number; warmup: number }) {
  for (let i = 0; i < warmup; i++) {
    await road();
    await anchor();
  }
  const roads: number[] = [];
  const anchors: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      roads.push(await road());
      anchors.push(await anchor());
    } else {
      anchors.push(await anchor());
      roads.push(await road());
    }
  }
  return pairedOf(anchors, roads);
}
