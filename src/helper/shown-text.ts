// No line of the app holds more than this many characters, whatever the font size and room: a
// phone is at most 480 points wide and the smallest text (10 points) has no glyph under 2 points.
const MOST_CHARACTERS_PER_LINE = 250;

/**
 * `text` cut to what `lines` lines can ever show. Drawing (and measuring) a record's text of
 * hundreds of thousands of characters without a blank stalls the page; the cut text still
 * overflows its lines, so it keeps its ellipsis.
 */
export function shownText(text: string, lines = 1): string {
  const most = MOST_CHARACTERS_PER_LINE * Math.max(1, lines);
  if (text.length <= most) return text;
  // A cut between the two halves of a surrogate pair would leave half a character.
  const end = /[\uD800-\uDBFF]/.test(text[most - 1]) ? most - 1 : most;
  return text.slice(0, end);
}
