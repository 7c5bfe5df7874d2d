/** An error text on one line, so that a log line holds the whole of one error. */
export function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}
