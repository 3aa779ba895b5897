// Shared colours as CSS colour strings (0xAARRGGBB in the design).

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export class FColor {
  /** Reader backgrounds; the last one is the night background. */
  static readonly bookColorValues: readonly number[] = [0xffefe0cb, 0xfff1f1f1, 0xffc1dec4, 0xfff688b4, 0xff212121];
  /** Text colours paired with the backgrounds by index. */
  static readonly bookTextColorValues: readonly number[] = [0xff000000, 0xff666666, 0xff666666, 0xffffffff, 0xffcccccc];

  static get bookColors(): string[] {
    return FColor.bookColorValues.map(argbToCss);
  }
  static get bookTextColors(): string[] {
    return FColor.bookTextColorValues.map(argbToCss);
  }
  static get nightBackground(): string {
    return argbToCss(FColor.bookColorValues[FColor.bookColorValues.length - 1]);
  }

  /** The text colour paired with a background, or undefined when the background is not in the list. */
  static textColorFor(background: string | number): string | undefined {
    const bg = typeof background === 'number' ? argbToCss(background) : background.toUpperCase();
    const index = FColor.bookColors.indexOf(bg);
    return index >= 0 ? FColor.bookTextColors[index] : undefined;
  }
}

export class CustomColor {
  /** Black at 60 %: the bottom toast's background. */
  static readonly blackA99 = argbToCss(0x99000000);
}
