/*
 * Issues sign-in secrets for made-up identities, so sign-in can be exercised without the real
 * kits. Both routes build an identity from an optional body and pass it to `issueSigninSecret`;
 * the WeChat answer hands the secret back as `code`, the QQ answer as `access_token` together with
 * the openid. Failures answer in the kits' own shape, with errCode -1.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync } from 'fastify';

import type { Signin } from '../bank';
import { SAFE_TOKEN } from './account';

// Development sign-in kits under /api/dev: they answer like the WeChat and QQ kits on a phone.

const kitBody = {
  type: ['object', 'null'],
  properties: {
    openid: { type: 'string', pattern: `^$|${SAFE_TOKEN}` },
    nickname: { type: 'string', maxLength: 32 },
  },
} as const;

const kitFail = { errCode: -1, errStr: 'bad openid or nickname' };

export const devSignInRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const { accounts } = app.bank;
  // Any status below 500 is flattened to 400; an error with no status counts as 500.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) =>
    reply.code(error.statusCode && error.statusCode < 500 ? 400 : 500).send(kitFail),
  );
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ errCode: -1, errStr: 'not found' }));

  // A null body or blank fields fall back to fixed values, so every WeChat request without an
  // openid signs in as `dev-wechat-user`.
  const identity = (body: { openid?: string; nickname?: string } | null, provider: Signin['provider']) => ({
    provider,
    openid: body?.openid?.trim() || `dev-${provider}-user`,
    nickname: body?.nickname?.trim() || (provider === 'wechat' ? '微信用户' : 'QQ用户'),
  });

  app.post('/wechat/authorize', { schema: { body: kitBody } }, async (request) => ({
    errCode: 0,
    code: accounts.issueSigninSecret(identity(request.body, 'wechat')).secret,
  }));

  app.post('/qq/authorize', { schema: { body: kitBody } }, async (request) => {
    const who = identity(request.body, 'qq');
    const { secret, expiresInMs } = accounts.issueSigninSecret(who);
    // The lifetime is rounded down to whole seconds: 1999 ms gives 1, never more than the secret
    // has.
    return {
      errCode: 0,
      openid: who.openid,
      access_token: secret,
      expires_in: Math.floor(expiresInMs / 1000),
    };
  });
};
