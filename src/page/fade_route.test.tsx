/*
 * Drives one FadeRoute through a navigator of its own, above a start page: push, look at the top
 * entry, pop with a value, await the result.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry, Navigator } from '@/platform/navigation';
import { FadeRoute } from './fade_route';

describe('FadeRoute', () => {
  it('pushes its page as an unnamed fading route and resolves with its result', async () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([{ name: '/start', build: () => null }]);
    void nav.push('/start');
    const page = <p>gallery</p>;
    const result = new FadeRoute(page).push<number>(nav);
    expect(nav.top?.definition.transition).toBe('fade');
    expect(nav.top?.name).toBe('');
    expect(nav.top?.element).toBe(page);
    // The 3 handed to pop is what the awaited promise delivers.
    nav.pop(3);
    expect(await result).toBe(3);
  });
});
