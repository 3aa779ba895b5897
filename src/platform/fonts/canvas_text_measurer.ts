// Text measuring and drawing settings of the reader's canvases. Measuring and painting both go
// through `configureReaderText`, so a run drawn at its measured x is as wide as it was measured.

/** Measures the advance width of `text` drawn in the CSS font `font`. */
export type MeasureText = (font: string, text: string) => number;

type TextContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** No kerning, ligatures or spacing: each character advances by its own measured width. */
export function configureReaderText(context: TextContext, font: string): void {
  context.font = font;
  context.fontKerning = 'none';
  context.textRendering = 'optimizeSpeed';
  context.letterSpacing = '0px';
  context.wordSpacing = '0px';
}

function measuringContext(): TextContext {
  const context =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(1, 1).getContext('2d')
      : typeof document !== 'undefined'
        ? document.createElement('canvas').getContext('2d')
        : null;
  if (!context) throw new Error('this environment has no canvas to measure text with');
  return context;
}

/** A measurer over one shared canvas; it sets the font only when it changes. */
export function canvasTextMeasurer(): MeasureText {
  const context = measuringContext();
  let current: string | undefined;
  return (font, text) => {
    if (font !== current) {
      configureReaderText(context, font);
      current = font;
    }
    return context.measureText(text).width;
  };
}
