/*
 * Serves two HTML forms, one for reporting an error in a question and one for general feedback,
 * and stores valid posts in the bank. A post passes the rate limit, the schema and the check of
 * its sender before its handler runs; the handler then trims the fields, applies the limits meant
 * for readers, and either shows the form again with the typed text or stores it and shows a
 * thank-you page. Errors thrown on the way end in one error handler, which answers with a page
 * too. The two plugins are registered before the routes because the rate limiter attaches itself
 * to routes as they are declared.
 */
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { donePage, ERROR_KINDS, errorCorrectionPage, failurePage, feedbackPage } from './pageViews';
import { stripTags } from './wire';

export interface PagesOptions {
  /** Posts of the two forms per address and window. */
  postLimit: { max: number; windowMs: number };
  /** Origins that may show the pages in a frame. */
  frameAncestors: string[];
}

/**
 * The literal types kept by `as const` let the type provider derive the type of each request from
 * its schema.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const errorQuery = {
  type: 'object',
  properties: { id: text(64), appid: text(32) },
} as const;
/**
 * These caps are looser than the handler's own limits. A description of 600 characters gets the
 * form back with its text kept, while one of 2001 fails the schema and gets the plain failure
 * page. No field is required here, so the handlers must cope with missing ones.
 */
const errorBody = {
  type: 'object',
  properties: { id: text(64), appid: text(32), kind: text(32), content: text(2000), contact: text(400) },
} as const;
const feedbackQuery = {
  type: 'object',
  properties: { appid: text(32), platform: text(16) },
} as const;
const feedbackBody = {
  type: 'object',
  properties: { appid: text(32), platform: text(16), content: text(4000), contact: text(400) },
} as const;

/** A form post counts only when the browser says it comes from a page of this server. */
function fromOwnPage(request: FastifyRequest): boolean {
  // The referrer counts only when there is no origin header at all; an origin of "null" does not
  // fall through to it.
  const source = request.headers.origin ?? request.headers.referer;
  if (typeof source !== 'string') return false;
  try {
    // The host includes a non-default port, so a page on another port of the same machine does not
    // match.
    return new URL(source).host === request.host;
  } catch {
    // A source that is not a URL, such as the origin "null", makes the constructor throw; it is
    // refused with 403 instead of ending as a 500.
    return false;
  }
}

/** The error-report and feedback forms, which store what candidates send in the bank. */
export const pageRoutes: FastifyPluginAsync<PagesOptions> = async (plugin, opts) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const { content, reports } = app.bank;
  // The pages need no scripts; forms post only to this server.
  const policy = `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${opts.frameAncestors.join(' ')}`;
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', policy)
      .send(body);
  // Fastify does not parse url-encoded bodies by itself. A Chinese character takes 9 bytes in this
  // encoding, so the longest accepted feedback of 1000 characters needs about 9000 bytes and fits
  // in the 16384 allowed.
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  // With `global: false` only routes that carry a rateLimit config are counted, so reading the
  // forms stays unlimited.
  await app.register(rateLimit, {
    global: false,
    // The object ends up in the error handler below, which needs its statusCode: without one the
    // answer would be a 500.
    errorResponseBuilder: () => ({ statusCode: 429, message: '提交过于频繁，请稍后再试' }),
  });
  const postGuard = {
    config: { rateLimit: { max: opts.postLimit.max, timeWindow: opts.postLimit.windowMs } },
    // Runs after the body has been parsed and validated, so a malformed post gets 400 before its
    // sender is looked at.
    preHandler: async (request: FastifyRequest) => {
      if (!fromOwnPage(request)) throw Object.assign(new Error('请从本站页面提交'), { statusCode: 403 });
    },
  };

  app.setErrorHandler(
    (error: { statusCode?: number; message: string; validation?: unknown }, request, reply) => {
      const title = request.url.startsWith('/app/feedback') ? '意见反馈' : '纠错';
      // Comes first because the validator's own message is technical and not meant for the reader
      // of the page.
      if (error.validation) return html(reply, 400, failurePage(title, '提交的内容有误，请返回重试'));
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: error }, 'request failed');
      // Only these two statuses carry a message written for readers in this plugin. Others get a
      // fixed text: an oversized body keeps its 413 but shows the general one.
      const ours = status === 403 || status === 429;
      const message =
        status === 500 ? '服务器错误，请稍后再试' : ours ? error.message : '提交的内容有误，请返回重试';
      return html(reply, status, failurePage(title, message));
    },
  );

  // Returns the id, or sends the 400 page itself and returns null; on null the caller must return
  // the reply without sending again.
  const question = (reply: FastifyReply, idText: string) => {
    // Twelve digits stay far below the largest exact integer, so the conversion loses nothing.
    // Empty or non-numeric text becomes 0, which the next line turns away.
    const id = /^\d{1,12}$/.test(idText) ? Number(idText) : 0;
    if (id > 0 && content.questionExists(id)) return id;
    html(reply, 400, failurePage('纠错', `题目不存在或编号有误：${idText.slice(0, 40)}`));
    return null;
  };

  app.get('/paper/errorCorrection', { schema: { querystring: errorQuery } }, async (request, reply) => {
    const idText = request.query.id?.trim() ?? '';
    const id = question(reply, idText);
    if (id === null) return reply;
    // Tags go before the cut: cutting first could leave half a tag at the end, which the pattern
    // in stripTags would not match.
    const preview = stripTags(content.questionTitle(id) ?? '').slice(0, 80);
    const state = { id: idText, appid: request.query.appid ?? '', preview };
    return html(reply, 200, errorCorrectionPage(state, '/paper/errorCorrection'));
  });

  app.post(
    '/paper/errorCorrection',
    { schema: { body: errorBody }, ...postGuard },
    async (request, reply) => {
      const b = request.body;
      const idText = b.id?.trim() ?? '';
      const id = question(reply, idText);
      if (id === null) return reply;
      const [kind, contentText, contact] = [b.kind, b.content, b.contact].map((v) => v?.trim() ?? '') as [
        string,
        string,
        string,
      ];
      const state = { id: idText, appid: b.appid ?? '', kind, content: contentText, contact };
      let error = '';
      // The first failing check decides the message. The cast widens the list's type so that
      // `includes` accepts an arbitrary string.
      if (!(ERROR_KINDS as readonly string[]).includes(kind)) error = '请选择错误类型';
      else if (contentText.length > 500) error = '问题描述不能超过500字';
      else if (contact.length > 100) error = '联系方式不能超过100字';
      if (error) return html(reply, 400, errorCorrectionPage({ ...state, error }, '/paper/errorCorrection'));
      // Stores the checked number, not the typed text, so "007" is saved as 7.
      reports.addErrorReport({ question_id: id, appid: state.appid, kind, content: contentText, contact });
      return html(reply, 200, donePage('纠错', '感谢您的纠错，我们会尽快核实并修正。'));
    },
  );

  app.get('/app/feedback', { schema: { querystring: feedbackQuery } }, async (request, reply) => {
    const base = { appid: request.query.appid ?? '', platform: request.query.platform ?? '' };
    return html(reply, 200, feedbackPage(base, '/app/feedback'));
  });

  app.post('/app/feedback', { schema: { body: feedbackBody }, ...postGuard }, async (request, reply) => {
    const b = request.body;
    const base = { appid: b.appid ?? '', platform: b.platform ?? '' };
    const contentText = b.content?.trim() ?? '';
    const contact = b.contact?.trim() ?? '';
    let error = '';
    if (contentText === '') error = '请填写反馈内容';
    else if (contentText.length > 1000) error = '反馈内容不能超过1000字';
    else if (contact.length > 100) error = '联系方式不能超过100字';
    if (error) {
      const state = { ...base, content: contentText, contact, error };
      return html(reply, 400, feedbackPage(state, '/app/feedback'));
    }
    reports.addFeedback({ ...base, content: contentText, contact });
    return html(reply, 200, donePage('意见反馈', '感谢您的反馈，我们会认真阅读并持续改进。'));
  });
};
