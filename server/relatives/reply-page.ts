import { escapeHtml } from './escape-html';
import type { QuestionForRelative } from './relative-service';

/** Where the page sends an answer; the question id follows in the query. */
export const REPLY_ANSWER_PATH = '/h5/reply/answer';

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 17px/1.6 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    color: #1f2d27; background: linear-gradient(180deg, #e6f4ec 0%, #f7fbf8 40%); min-height: 100vh; }
  main { max-width: 560px; margin: 0 auto; padding: 28px 20px 40px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .lead { color: #5b6b63; margin: 0 0 20px; }
  .asker { margin: 0 0 8px; font-weight: 600; }
  .question { margin: 0 0 20px; padding: 16px 18px; background: #fff; border-radius: 16px;
    box-shadow: 0 2px 10px rgba(31, 45, 39, 0.08); white-space: pre-wrap; word-break: break-word; }
  h2 { font-size: 16px; margin: 0 0 8px; color: #5b6b63; }
  ul { list-style: none; margin: 0 0 20px; padding: 0; }
  li { margin: 0 0 8px; padding: 10px 14px; background: #eef7f1; border-radius: 12px; white-space: pre-wrap;
    word-break: break-word; }
  label { display: block; font-weight: 600; margin: 0 0 8px; }
  textarea { width: 100%; font: inherit; padding: 12px 14px; border: 1px solid #cfe3d7; border-radius: 14px;
    background: #fff; resize: vertical; min-height: 140px; }
  /* White on the lighter stop is 5.3:1 (AA asks 4.5:1); axe cannot judge a gradient, so it is kept by hand. */
  button { width: 100%; margin-top: 14px; padding: 14px; font: inherit; font-weight: 600; color: #fff;
    border: 0; border-radius: 16px; background: linear-gradient(90deg, #1d7047, #237a50); }
  button:disabled { opacity: 0.6; }
  #status { min-height: 1.6em; margin: 12px 0 0; color: #2f7a52; }
  #status.error { color: #b00020; }
  .missing { text-align: center; padding-top: 80px; color: #5b6b63; }
`;

const SCRIPT = `
const form = document.getElementById('answer-form');
const input = document.getElementById('answer');
const button = form.querySelector('button');
const statusLine = document.getElementById('status');
const list = document.getElementById('answers');
function say(text, isError) {
  statusLine.textContent = text;
  statusLine.className = isError ? 'error' : '';
}
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const answer = input.value.trim();
  if (answer === '') return say('请先写下您的回答', true);
  button.disabled = true;
  try {
    let reply;
    try {
      reply = await fetch('${REPLY_ANSWER_PATH}?id=' + encodeURIComponent(form.dataset.questionId), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ answer }),
      });
    } catch {
      // The browser's own words ("Failed to fetch") are English and say nothing to a relative.
      throw new Error('网络好像断了，请检查网络后再发送');
    }
    const envelope = await reply.json().catch(() => null);
    if (envelope === null || typeof envelope !== 'object') throw new Error('发送失败，请稍后重试');
    if (envelope.code !== 0) throw new Error(envelope.msg || '发送失败，请稍后重试');
    const item = document.createElement('li');
    item.textContent = answer;
    list.appendChild(item);
    list.parentElement.hidden = false;
    input.value = '';
    say('已发送，谢谢您！还想起什么，可以继续补充。', false);
  } catch (error) {
    say(error instanceof Error && error.message ? error.message : '发送失败，请稍后重试', true);
  } finally {
    button.disabled = false;
  }
});
`;

function page(title: string, body: string, nonce: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The page a relative opens from the shared link: the question, what was answered, and a form. */
export function renderReplyPage(view: QuestionForRelative, nonce: string): string {
  const asker = view.askerName.trim() === '' ? '您的家人' : view.askerName.trim();
  const addressee = view.relativeName.trim() === '' ? '您' : view.relativeName.trim();
  const answers = view.answers.map((answer) => `<li>${escapeHtml(answer)}</li>`).join('');
  return page(
    '这段往事，您还有印象吗？',
    `<main>
<h1>这段往事，您还有印象吗？</h1>
<p class="lead">一段旧时光缺了细节，麻烦帮我一起回想回想。</p>
<p class="asker">${escapeHtml(asker)} 想问 ${escapeHtml(addressee)}：</p>
<p class="question" id="question">${escapeHtml(view.question.question)}</p>
<section${answers === '' ? ' hidden' : ''}>
<h2>已经回答</h2>
<ul id="answers">${answers}</ul>
</section>
<form id="answer-form" data-question-id="${escapeHtml(view.question.id)}">
<label for="answer">您的回答</label>
<textarea id="answer" name="answer" maxlength="1000" placeholder="写下您记得的人、事、时间和地点…"></textarea>
<button type="submit">发送回答</button>
<p id="status" role="status"></p>
</form>
</main>
<script nonce="${nonce}">${SCRIPT}</script>`,
    nonce,
  );
}

export function renderMissingQuestionPage(message: string, nonce: string): string {
  return page('问题不存在', `<main class="missing"><h1>${escapeHtml(message)}</h1></main>`, nonce);
}
