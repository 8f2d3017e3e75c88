/**
 * One log line stays one line: values from outside (a room id in a join frame, a frame's text) could
 * otherwise start a forged line or send terminal escapes.
 */
export function escapeLogLine(line: string): string {
  return line.replace(/[\u0000-\u0008\u000a-\u001f\u007f\u0085\u2028\u2029]/g, (char) => {
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
