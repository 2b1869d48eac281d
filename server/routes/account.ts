import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync } from 'fastify';

import type { Signin } from '../bank';
import { accountFail, answerErrorsWith } from '../envelope';

// Sign-in secrets are plain tokens; anything else is refused before it reaches the bank.
export const SAFE_TOKEN = '^[\\w.\\-:]{1,128}$';
const TOKEN = { type: 'string', pattern: SAFE_TOKEN } as const;

// Fields are checked for their form here; a missing one is a failed sign-in like any other.
const wxBody = {
  type: 'object',
  properties: { code: TOKEN },
} as const;

const qqBody = {
  type: 'object',
  properties: {
    errCode: { type: ['integer', 'string'], pattern: '^-?\\d{1,9}$' },
    openid: TOKEN,
    access_token: TOKEN,
  },
} as const;

/** Account API under /api/common: sign-in with a code or token that a sign-in kit issued. */
export const accountRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const { accounts } = app.bank;
  answerErrorsWith(app, { refused: () => accountFail('登录失败'), failed: accountFail });

  const signInAnswer = (signin: Signin) => {
    const { token, user } = accounts.signIn(signin);
    return {
      code: 0,
      msg: '',
      data: {
        token,
        user_id: user.user_id,
        user_info: { nickname: user.nickname, headimgurl: user.headimgurl, is_tourist: user.is_tourist },
      },
    };
  };

  app.post('/wx_login', { schema: { body: wxBody } }, async (request) => {
    const { code } = request.body;
    if (!code) return accountFail('登录失败');
    const signin = accounts.consumeSigninSecret('wechat', code);
    return signin ? signInAnswer(signin) : accountFail('登录失败：授权码无效或已过期');
  });

  app.post('/qq_login', { schema: { body: qqBody } }, async (request) => {
    const { errCode, openid, access_token: accessToken } = request.body;
    if ((errCode !== undefined && Number(errCode) !== 0) || !openid || !accessToken)
      return accountFail('登录失败');
    const signin = accounts.consumeSigninSecret('qq', accessToken, openid);
    return signin ? signInAnswer(signin) : accountFail('登录失败：授权信息无效或已过期');
  });
};
