// The design's own colours, by value (#rrggbb, lower case). Text and icons in these colours are drawn
// as the design gives them, so the contrast walk does not hold them to the ratio; every other colour
// on screen must still reach it.
export const DESIGN_COLOURS: readonly string[] = [
  // The theme, the shell and the shared kit.
  '#ff5e95', // the light primary: accent texts, the liked heart's count, the emoji panel's accent
  '#ad315b', // the dark primary
  '#999999', // the light theme's small titles, the web page's leave-the-app message
  '#6b6b77', // the dark theme's small titles, the input hints
  '#b2b2b2', // the heart's count when not liked
  '#ff5692', // the web page's progress spinner
  '#ff79a6', '#ff8767', '#ff818d', '#ad98eb', '#7ad3c2', // the coloured tab buttons' fills under white labels

  // The readers and their settings.

  // The other screens.

];
