export const APP_CLOSED_TEXT = '您未同意用户协议及隐私政策，应用已关闭。';
export const APP_CLOSED_HINT = '重新打开（刷新）本页面后可再次阅读并选择是否同意。';

/**
 * A page cannot close its own tab, so the app is replaced by a plain page that says it has ended.
 * Nothing is stored: reloading starts the app afresh and asks again.
 */
export function exitApp(): void {
  if (typeof document === 'undefined') return;
  const page = document.createElement('div');
  page.setAttribute('role', 'main');
  page.setAttribute('data-testid', 'app-closed');
  // Above everything the app might still draw into the body (portals of modals).
  page.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;padding:24px;text-align:center;font-family:sans-serif;color:#333';
  const text = document.createElement('p');
  text.style.cssText = 'font-size:17px;margin:0 0 12px';
  text.textContent = APP_CLOSED_TEXT;
  const hint = document.createElement('p');
  hint.style.cssText = 'font-size:14px;color:#999;margin:0';
  hint.textContent = APP_CLOSED_HINT;
  page.append(text, hint);
  document.body.replaceChildren(page);
  document.title = 'Tolvane';
}
