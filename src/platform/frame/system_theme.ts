// Whether the system asks for a dark appearance, and changes of it.

const query = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : undefined);

export function systemPrefersDark(): boolean {
  return query()?.matches ?? false;
}

export function onSystemThemeChange(listener: (dark: boolean) => void): () => void {
  const q = query();
  if (!q) return () => {};
  const handler = (e: MediaQueryListEvent) => listener(e.matches);
  q.addEventListener('change', handler);
  return () => q.removeEventListener('change', handler);
}

/**
 * Until the root view applies the stored theme (it cannot be read before storage opens), the
 * document follows the system's, so screens shown that early take the dark styles too.
 */
export function applySystemThemeUntilStored(): void {
  if (typeof document === 'undefined' || document.documentElement.dataset.theme) return;
  document.documentElement.dataset.theme = systemPrefersDark() ? 'dark' : 'light';
}
