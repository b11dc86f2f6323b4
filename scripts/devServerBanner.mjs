// What the substitute services print once they listen: their addresses, then a "Demo sign-in:"
// block of indented account lines.
const SIGN_IN_HEADING = /^demo sign-in:?\s*$/i;

/** True once the lines hold the sign-in heading, that is once the services listen. */
export const bannerIsComplete = (lines) => lines.some((line) => SIGN_IN_HEADING.test(line.trim()));

/** The indented lines under the sign-in heading, trimmed. */
export function signInLines(lines) {
  const start = lines.findIndex((line) => SIGN_IN_HEADING.test(line.trim()));
  if (start < 0) return [];
  const block = [];
  for (const line of lines.slice(start + 1)) {
    if (!/^\s+\S/.test(line)) break;
    block.push(line.trim());
  }
  return block;
}
