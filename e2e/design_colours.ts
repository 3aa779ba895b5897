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

  // The readers and their settings: their pinks and greys are the theme's above.

  // The other screens.
  '#fb563e', '#f88245', '#ffbb36', // rank numbers of the rankings and of the search discoveries
  '#fa5d5d', '#d4a425', '#8d8abf', // rank numbers of the grain ranking
  '#ff9500', '#6563eb', '#ff7269', '#5ac8fa', '#34c759', // the novel statistics' values
  '#1b84ff', // the collection panel's create row
  '#825967', '#955f50', '#5d4f84', '#846b2e', '#408b7c', // the followed tags' cards
  '#00c566', // the catalogue's free chip
  '#ec5f4b', '#626262', // rank numbers of the home ranking block
];
