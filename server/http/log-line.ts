/**
 * One log line stays one line: values from outside (a room id in a join frame, a frame's text) could
 * otherwise start a forged line or send terminal escapes.
 */
export function escapeLogLine(line: string): string {
  return line.replace(/[\p{Cc}\u2028\u2029]/gu, (char) => {
    if (char === '\t') return char;
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
