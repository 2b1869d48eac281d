import { useEffect, useState } from 'react';

import { Dialog } from './Dialog';

export type DevProvider = 'wechat' | 'qq';

interface Pending {
  provider: DevProvider;
  resolve: (approved: boolean) => void;
}

const providerName: Record<DevProvider, string> = { wechat: '微信', qq: 'QQ' };

let pending: Pending | null = null;
let publish: ((request: Pending | null) => void) | null = null;

function settle(approved: boolean) {
  const request = pending;
  pending = null;
  publish?.(null);
  request?.resolve(approved);
}

/**
 * Asks the user, in the app, whether the development sign-in may go ahead. Without a mounted host
 * there is nobody to ask, which counts as a refusal.
 */
export function askDevAuthorisation(provider: DevProvider): Promise<boolean> {
  if (!publish) return Promise.resolve(false);
  // One question at a time: a newer request replaces (and refuses) an unanswered one.
  if (pending) settle(false);
  return new Promise<boolean>((resolve) => {
    pending = { provider, resolve };
    publish?.(pending);
  });
}

/** Draws the development authorisation dialog; mounted beside the login modal. */
export function SignInKitHost() {
  const [request, setRequest] = useState<Pending | null>(pending);
  useEffect(() => {
    publish = setRequest;
    return () => {
      publish = null;
      settle(false);
    };
  }, []);
  if (!request) return null;
  const refuse = () => settle(false);
  return (
    <Dialog
      title="模拟授权"
      message={`Tolvane 开发环境：允许使用${providerName[request.provider]}账号登录？`}
      buttons={[{ text: '取消', style: 'cancel' }, { text: '同意' }]}
      onDismiss={refuse}
      dismissLabel="取消授权"
      onChoose={(button) => settle(button.text === '同意')}
    />
  );
}
