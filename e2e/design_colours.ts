// The design's own colours, by value (#rrggbb, lower case). Text and icons in these colours are drawn
// as the design gives them, so the contrast walk does not hold them to the ratio; every other colour
// on screen must still reach it.
export const DESIGN_COLOURS: readonly string[] = [
  // The theme, the shell and the shared kit.

  // The readers and their settings.
  '#ff5e95', '#999999', '#666666', '#b2b2b2', '#333333',

  // The other screens.

];
