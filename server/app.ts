import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Bank, type BankQuestion, type Signin } from './bank';
import { type CipherKeys, cipherKeysFromEnv, encipherAnalysis } from './cipher';
import { registerFaults } from './faults';
import { donePage, ERROR_KINDS, errorCorrectionPage, failurePage, feedbackPage } from './pages';
import { seedBank } from './seed';

export interface ServerOptions {
  /** SQLite bank file; created and seeded when new. Without it, a fresh temporary seeded bank. */
  bankPath?: string;
  /** Folder of the exported web app, served at "/" with a fallback to its index.html. */
  webRoot?: string;
  /** Test-only fault injection under /__test/faults. */
  faults?: boolean;
  /** Questions per getpaper answer. */
  batchSize?: number;
  logger?: boolean;
  /** Where the request log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Origins allowed by CORS; none by default, as the web build is served from the same origin. */
  corsOrigins?: string[];
  analysisKey?: string;
  analysisIv?: string;
  /** Development sign-in kits (/api/dev/*); on unless switched off. */
  devSignIn?: boolean;
  /** Folder of static question pictures, served at /uploads/. */
  picturesRoot?: string;
}

const PUBLIC_ROOT = join(__dirname, 'public');
const RESERVED_PREFIXES = ['/api/', '/__test/', '/uploads/', '/app/', '/paper/'];

const ok = <T>(data: T) => ({ status: 1, msg: '', data });
const fail = (msg: string) => ({ status: 0, msg });
const accountFail = (msg: string) => ({ code: 1, msg });

type Query = Record<string, string | string[] | undefined>;

/** A query value as one text; a repeated key is bad input. */
function one(q: Query, key: string): string | undefined | null {
  const v = q[key];
  if (Array.isArray(v)) return null;
  return v;
}

function parseId(
  text: string | undefined | null,
  { required, min }: { required: boolean; min: number },
): number | null | undefined {
  if (text === undefined || text === '') return required ? null : undefined;
  if (text === null || !/^\d{1,12}$/.test(text)) return null;
  const n = Number(text);
  return n >= min ? n : null;
}

function stripTags(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

function redactUrl(url: string): string {
  return url.replace(/([?&](?:auth_token|token|code|access_token|openid)=)[^&]*/gi, '$1[redacted]');
}

function toWire(q: BankQuestion, keys: CipherKeys) {
  const analysis = encipherAnalysis(q.analysis, keys, q.wrap_analysis === true);
  const legacy = q.legacy_fields === true;
  return {
    id: q.id,
    new_title: legacy ? '' : q.title,
    // The older field carries a plain-text copy; the app takes it only when new_title is empty.
    title: legacy ? q.title : stripTags(q.title),
    new_shift_analysis: legacy ? '' : analysis,
    shift_analysis: legacy ? analysis : '',
    options: JSON.stringify(q.options),
    correct: q.correct,
    type: q.type,
    category_id: q.category_id,
    title_imgs: JSON.stringify(q.title_imgs),
    analysis_imgs: JSON.stringify(q.analysis_imgs),
    paper_materials_content: JSON.stringify(q.materials),
  };
}

function formText(body: unknown, key: string): string {
  if (body === null || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v.trim() : '';
}

const SAFE_TOKEN = /^[\w.\-:]{1,128}$/;

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const batchSize = options.batchSize ?? 10;
  if (!Number.isInteger(batchSize) || batchSize < 1 || batchSize > 500)
    throw new Error('batchSize must be 1 to 500');
  const envKeys = cipherKeysFromEnv();
  const keys: CipherKeys = { key: options.analysisKey ?? envKeys.key, iv: options.analysisIv ?? envKeys.iv };
  encipherAnalysis('check', keys); // fails early on a key or IV of the wrong length

  let tempDir: string | null = null;
  let bankPath = options.bankPath;
  if (!bankPath) {
    tempDir = mkdtempSync(join(tmpdir(), 'tolvane-bank-'));
    bankPath = join(tempDir, 'bank.sqlite');
  }
  const bank = new Bank(bankPath);
  if (bank.isEmpty()) seedBank(bank);

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            // Method, address and status only: never bodies, headers or tokens.
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: redactUrl(req.url ?? ''),
            }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
  });
  app.decorate('bank', bank);

  app.addHook('onClose', async () => {
    bank.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const params = new URLSearchParams(body as string);
    const out: Record<string, string> = {};
    for (const [k, v] of params) out[k] = v;
    done(null, out);
  });

  if (options.corsOrigins && options.corsOrigins.length > 0) {
    await app.register(cors, { origin: options.corsOrigins });
  }

  if (options.faults === true) registerFaults(app);

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const msg = status === 500 ? '服务器错误' : '请求格式错误';
    reply.code(status).send(request.url.startsWith('/api/common/') ? accountFail(msg) : fail(msg));
  });

  // Content API

  app.get('/api/kopaper/areas', async () => ok(bank.catalogue()));

  app.get('/api/kopaper/configVersion', async () => ok({ v: bank.catalogueVersion() }));

  app.get('/api/appconfig', async (request) => {
    const q = request.query as Query;
    const appName = one(q, 'app_name');
    if (typeof appName !== 'string' || !/^[\w.\-]{1,100}$/.test(appName)) return fail('参数错误：app_name');
    return ok(bank.appConfig(appName));
  });

  app.get('/api/kopaper/getpaper', async (request) => {
    const q = request.query as Query;
    const rawCategory = q.category_id !== undefined ? one(q, 'category_id') : one(q, 'category');
    const categoryId = parseId(rawCategory, { required: true, min: 1 });
    if (categoryId === null || categoryId === undefined) return fail('参数错误：category_id');
    const category = one(q, 'category');
    if (
      category !== undefined &&
      category !== '' &&
      parseId(category, { required: false, min: 1 }) !== categoryId
    ) {
      return fail('参数错误：category');
    }
    const after = parseId(one(q, 'id'), { required: false, min: 0 });
    if (after === null) return fail('参数错误：id');
    const next = one(q, 'isNextPaper');
    if (next === null || (next !== undefined && !['true', 'false', '1', '0', ''].includes(next))) {
      return fail('参数错误：isNextPaper');
    }
    if (!bank.categoryExists(categoryId)) return fail('分类不存在');
    const from = request.staleFault ? 0 : (after ?? 0);
    return ok(bank.questionsAfter(categoryId, from, batchSize).map((x) => toWire(x, keys)));
  });

  // Account API

  const signInAnswer = (signin: Signin) => {
    const { token, user } = bank.signIn(signin);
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

  app.post('/api/common/wx_login', async (request) => {
    const code = formText(request.body, 'code');
    if (!SAFE_TOKEN.test(code)) return accountFail('登录失败');
    const signin = bank.consumeSigninSecret('wechat', code);
    return signin ? signInAnswer(signin) : accountFail('登录失败：授权码无效或已过期');
  });

  app.post('/api/common/qq_login', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const accessToken = formText(body, 'access_token');
    const openid = formText(body, 'openid');
    if (body.errCode !== undefined && Number(body.errCode) !== 0) return accountFail('登录失败');
    if (!SAFE_TOKEN.test(accessToken) || !SAFE_TOKEN.test(openid)) return accountFail('登录失败');
    const signin = bank.consumeSigninSecret('qq', accessToken, openid);
    return signin ? signInAnswer(signin) : accountFail('登录失败：授权信息无效或已过期');
  });

  if (options.devSignIn !== false) {
    const devIdentity = (body: unknown, provider: Signin['provider']): Signin | null => {
      const openid = formText(body, 'openid') || `dev-${provider}-user`;
      const nickname = formText(body, 'nickname') || (provider === 'wechat' ? '微信用户' : 'QQ用户');
      if (!SAFE_TOKEN.test(openid) || nickname.length > 32) return null;
      return { provider, openid, nickname };
    };
    app.post('/api/dev/wechat/authorize', async (request, reply) => {
      const who = devIdentity(request.body, 'wechat');
      if (!who) return reply.code(400).send({ errCode: -1, errStr: 'bad openid or nickname' });
      return { errCode: 0, code: bank.issueSigninSecret(who).secret };
    });
    app.post('/api/dev/qq/authorize', async (request, reply) => {
      const who = devIdentity(request.body, 'qq');
      if (!who) return reply.code(400).send({ errCode: -1, errStr: 'bad openid or nickname' });
      const { secret, expiresInMs } = bank.issueSigninSecret(who);
      return {
        errCode: 0,
        openid: who.openid,
        access_token: secret,
        expires_in: Math.floor(expiresInMs / 1000),
      };
    });
  }

  // Pages

  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The pages need no scripts; forms post only to this server.
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
      )
      .send(body);

  const errorForm = (reply: FastifyReply, source: Query | Record<string, unknown>) => {
    const raw = source as Record<string, unknown>;
    const idText = typeof raw.id === 'string' ? raw.id.trim() : '';
    const appid = typeof raw.appid === 'string' ? raw.appid.slice(0, 32) : '';
    const id = parseId(idText, { required: true, min: 1 });
    if (id === null || id === undefined || !bank.questionExists(id)) {
      html(reply, 400, failurePage('纠错', `题目不存在或编号有误：${idText.slice(0, 40)}`));
      return null;
    }
    return { id, idText, appid };
  };

  app.get('/paper/errorCorrection', async (request, reply) => {
    const base = errorForm(reply, request.query as Query);
    if (!base) return reply;
    const preview = stripTags(bank.questionTitle(base.id) ?? '').slice(0, 80);
    return html(
      reply,
      200,
      errorCorrectionPage({ id: base.idText, appid: base.appid, preview }, '/paper/errorCorrection'),
    );
  });

  app.post('/paper/errorCorrection', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const base = errorForm(reply, body);
    if (!base) return reply;
    const kind = formText(body, 'kind');
    const content = formText(body, 'content');
    const contact = formText(body, 'contact');
    const state = { id: base.idText, appid: base.appid, kind, content, contact };
    let error = '';
    if (!(ERROR_KINDS as readonly string[]).includes(kind)) error = '请选择错误类型';
    else if (content.length > 500) error = '问题描述不能超过500字';
    else if (contact.length > 100) error = '联系方式不能超过100字';
    if (error) return html(reply, 400, errorCorrectionPage({ ...state, error }, '/paper/errorCorrection'));
    bank.addErrorReport({ question_id: base.id, appid: base.appid, kind, content, contact });
    return html(reply, 200, donePage('纠错', '感谢您的纠错，我们会尽快核实并修正。'));
  });

  const feedbackBase = (raw: Record<string, unknown>) => ({
    appid: typeof raw.appid === 'string' ? raw.appid.slice(0, 32) : '',
    platform: typeof raw.platform === 'string' ? raw.platform.slice(0, 16) : '',
  });

  app.get('/app/feedback', async (request, reply) =>
    html(reply, 200, feedbackPage(feedbackBase(request.query as Record<string, unknown>), '/app/feedback')),
  );

  app.post('/app/feedback', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const base = feedbackBase(body);
    const content = formText(body, 'content');
    const contact = formText(body, 'contact');
    let error = '';
    if (content === '') error = '请填写反馈内容';
    else if (content.length > 1000) error = '反馈内容不能超过1000字';
    else if (contact.length > 100) error = '联系方式不能超过100字';
    if (error) return html(reply, 400, feedbackPage({ ...base, content, contact, error }, '/app/feedback'));
    bank.addFeedback({ ...base, content, contact });
    return html(reply, 200, donePage('意见反馈', '感谢您的反馈，我们会认真阅读并持续改进。'));
  });

  // Static files

  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? options.webRoot : undefined;
  await app.register(fastifyStatic, {
    root: join(PUBLIC_ROOT, 'app', 'velmark', 'html'),
    prefix: '/app/velmark/html/',
    index: false,
  });
  await app.register(fastifyStatic, {
    root: options.picturesRoot ?? join(PUBLIC_ROOT, 'uploads'),
    prefix: '/uploads/',
    index: false,
    decorateReply: false,
    maxAge: 3600 * 1000,
  });
  if (webRoot) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false, wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const reserved = RESERVED_PREFIXES.some((p) => path.startsWith(p));
    if (webRoot && (request.method === 'GET' || request.method === 'HEAD') && !reserved) {
      return reply.sendFile('index.html', webRoot);
    }
    if (path.startsWith('/api/common/')) return reply.code(404).send(accountFail('接口不存在'));
    return reply.code(404).send(fail('接口不存在'));
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    bank: Bank;
  }
}
