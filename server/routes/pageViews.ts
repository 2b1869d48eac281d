// Small server-rendered pages: the error-report and feedback forms. Everything echoed is HTML-escaped.

export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text. The ampersand must go first: replaced last, it would
  // turn a fresh `&lt;` into `&amp;lt;`. Both kinds of quote are covered, so the result also fits
  // inside an attribute.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Inlined into every page by `page`, unescaped, so it must stay fixed text with no request values
 * in it.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif;background:#f5f6f8;color:#222;font-size:16px;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:8px 0 16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:16px}
label{display:block;font-weight:600;margin:12px 0 6px}
textarea,input[type=text],select{width:100%;font:inherit;padding:10px;border:1px solid #d0d4da;border-radius:8px;background:#fff}
textarea{min-height:140px;resize:vertical}
fieldset{border:0;padding:0;margin:12px 0 0}
legend{font-weight:600;margin-bottom:6px;padding:0}
.choices label{display:flex;align-items:center;gap:8px;font-weight:normal;min-height:44px;margin:0}
.choices input{width:22px;height:22px}
button{display:block;width:100%;min-height:48px;margin-top:20px;border:0;border-radius:24px;background:#1682fb;color:#fff;font:inherit;font-size:17px}
.muted{color:#6b6b6b;font-size:14px}
.error{color:#c62828;background:#fdecea;border-radius:8px;padding:10px;margin-bottom:12px}
.done{text-align:center;padding:40px 16px}
.done .mark{font-size:48px;color:#2e7d32}
`;

/**
 * Wraps a body in the full document. The title is escaped here, so callers pass it raw; the body
 * is inserted as it stands, so callers must have escaped each value in it.
 */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * Each text serves as both the visible label and the posted value, so rewording one also changes
 * what the form submits.
 */
export const ERROR_KINDS = ['题干有误', '答案有误', '解析有误', '图片无法显示', '其他问题'] as const;

/**
 * `id` and `appid` travel through the form as hidden fields. The optional fields let the form be
 * shown again with the earlier input and an error message.
 */
export interface ErrorFormState {
  id: string;
  appid: string;
  preview?: string;
  kind?: string;
  content?: string;
  contact?: string;
  error?: string;
}

/**
 * Builds the correction form, posting to `action`. The error box and question preview appear only
 * when their text is non-empty. `maxlength` and `required` act in the browser alone, so the
 * receiving handler cannot count on them.
 */
export function errorCorrectionPage(s: ErrorFormState, action: string): string {
  // A kind is preselected only on an exact match; an absent or unknown one leaves all unchecked,
  // and `required` then makes the browser ask for a choice.
  const kinds = ERROR_KINDS.map(
    (k) =>
      `<label><input type="radio" name="kind" value="${escapeHtml(k)}"${s.kind === k ? ' checked' : ''} required>${escapeHtml(k)}</label>`,
  ).join('\n');
  return page(
    '纠错',
    `<h1>题目纠错</h1>
${s.error ? `<div class="error" role="alert">${escapeHtml(s.error)}</div>` : ''}
<form class="card" method="post" action="${escapeHtml(action)}">
<input type="hidden" name="id" value="${escapeHtml(s.id)}">
<input type="hidden" name="appid" value="${escapeHtml(s.appid)}">
<p class="muted">题目编号：${escapeHtml(s.id)}</p>
${s.preview ? `<p>${escapeHtml(s.preview)}</p>` : ''}
<fieldset class="choices"><legend>错误类型</legend>${kinds}</fieldset>
<label for="content">问题描述</label>
<textarea id="content" name="content" maxlength="500" placeholder="请描述您发现的问题，例如正确答案应为哪一项">${escapeHtml(s.content ?? '')}</textarea>
<label for="contact">联系方式（选填）</label>
<input id="contact" type="text" name="contact" maxlength="100" value="${escapeHtml(s.contact ?? '')}" placeholder="QQ、微信或邮箱">
<button type="submit">提交</button>
</form>`,
  );
}

/**
 * As with the correction form, the hidden `appid` and `platform` must be supplied each time, while
 * the rest refills an earlier attempt.
 */
export interface FeedbackFormState {
  appid: string;
  platform: string;
  content?: string;
  contact?: string;
  error?: string;
}

/**
 * Unlike the correction form, the text itself is required here, as there is no kind to choose, and
 * it may run to 1000 characters instead of 500.
 */
export function feedbackPage(s: FeedbackFormState, action: string): string {
  return page(
    '意见反馈',
    `<h1>意见反馈</h1>
${s.error ? `<div class="error" role="alert">${escapeHtml(s.error)}</div>` : ''}
<form class="card" method="post" action="${escapeHtml(action)}">
<input type="hidden" name="appid" value="${escapeHtml(s.appid)}">
<input type="hidden" name="platform" value="${escapeHtml(s.platform)}">
<label for="content">您的意见或建议</label>
<textarea id="content" name="content" maxlength="1000" required placeholder="欢迎告诉我们您在使用中遇到的问题或改进建议">${escapeHtml(s.content ?? '')}</textarea>
<label for="contact">联系方式（选填）</label>
<input id="contact" type="text" name="contact" maxlength="100" value="${escapeHtml(s.contact ?? '')}" placeholder="QQ、微信或邮箱">
<button type="submit">提交反馈</button>
</form>
<p class="muted">我们会认真阅读每一条反馈，感谢您的支持。</p>`,
  );
}

/**
 * The title shows only in the document head, as the heading is fixed. Pass the message raw; it is
 * escaped here.
 */
export function donePage(title: string, message: string): string {
  return page(
    title,
    `<div class="card done"><div class="mark" aria-hidden="true">✓</div><h1>提交成功</h1><p>${escapeHtml(message)}</p></div>`,
  );
}

/**
 * The title appears twice, and each place escapes its own copy: `page` for the head, this function
 * for the heading. Escaping it beforehand would show entities to the reader.
 */
export function failurePage(title: string, message: string): string {
  return page(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="error" role="alert">${escapeHtml(message)}</p></div>`,
  );
}
