// What the page-turns bench uses of the page-flip library (its ES module build ships no types).
declare module 'page-flip/dist/js/page-flip.module.js' {
  export class PageFlip {
    constructor(element: HTMLElement, settings: Record<string, unknown>);
    loadFromImages(urls: string[]): void;
    on(event: string, callback: (e: { data: unknown }) => void): PageFlip;
    off(event: string): void;
    flipNext(corner?: 'top' | 'bottom'): void;
    getRender(): unknown;
    destroy(): void;
  }
}
