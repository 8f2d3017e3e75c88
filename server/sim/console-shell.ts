/** What one simulator console page adds to the shell every console shares. */
export interface ConsolePageParts {
  /** The page's name in Chinese and in English, for the tab and the heading. */
  name: { zh: string; en: string };
  /** The links to the other consoles: beside the heading, or on a line of their own below it. */
  nav: { beside: string } | { below: string };
  /** Rules of this page only, after the shared ones. */
  style?: string;
  /** The sections under the status line. */
  body: string;
  /** This page's script, after the shared helpers. */
  script: string;
  /** Where `call` sends its requests; "/sim/api" unless given. */
  apiBase?: string;
}

const SHARED_STYLE = `  body { font: 15px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 960px; padding: 16px; color: #222; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  section { border: 1px solid #ddd; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #eee; padding: 6px 4px; text-align: left; vertical-align: top; }
  button { font: inherit; padding: 3px 10px; margin: 2px 4px 2px 0; cursor: pointer; }
  #status { min-height: 1.5em; color: #555; }
  #status.error { color: #b00020; }
  .muted { color: #888; }
`;

/** say: the status line; call: one request, answered with the envelope's data; cell: one table cell. */
function sharedScript(apiBase: string): string {
  return `const statusLine = document.getElementById('status');

function say(text, isError) {
  statusLine.textContent = text;
  statusLine.className = isError ? 'error' : '';
}

async function call(method, path, body) {
  const init = { method, headers: {} };
  if (body !== undefined) {
    init.headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const reply = await fetch(${JSON.stringify(apiBase)} + path, init);
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(envelope.msg || ('code ' + envelope.code));
  return envelope.data;
}

function cell(row, text, className) {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  row.appendChild(td);
  return td;
}
`;
}

/**
 * run(action): does the action, reloads through the page's own refreshAll(), then shows the action's
 * message, or the error it failed with.
 */
export const RUN_ACTION_SCRIPT = `async function run(action) {
  try {
    const message = await action();
    await refreshAll();
    say(message, false);
  } catch (error) {
    say(String(error.message || error), true);
  }
}
`;

/**
 * A whole console page. The shared script sets everything it shows through textContent, never parsed
 * as HTML, because much of it (member names, what people say) is user input; page scripts do the same.
 */
export function consolePage(parts: ConsolePageParts): string {
  const { name, nav, style = '', body, script, apiBase = '/sim/api' } = parts;
  const beside = 'beside' in nav ? ` ${nav.beside}` : '';
  const below = 'below' in nav ? `<p>${nav.below}</p>\n` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name.zh} · ${name.en}</title>
<style>
${SHARED_STYLE}${style}</style>
</head>
<body>
<h1>${name.zh} <span class="muted">${name.en}</span>${beside}</h1>
${below}<p id="status" role="status"></p>

${body}
<script>
${sharedScript(apiBase)}
${script}</script>
</body>
</html>
`;
}
