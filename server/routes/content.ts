/*
 * Answers GET requests for the catalogue, its version, remote configuration and batches of
 * questions, all read from the bank's content store and wrapped by `ok` or `fail`. Query schemas
 * refuse malformed parameters before a handler runs; getpaper then checks what its schema cannot:
 * that the category is positive, agrees with its twin parameter and exists. Questions pass from
 * the store through `questionWire` with the keys and last through `batchWithin`, so a batch is
 * limited first by count, then by bytes.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginAsync } from 'fastify';

import type { CipherKeys } from '../cipher';
import { answerErrorsWith, fail, ok } from '../envelope';
import { batchWithin, catalogueWire, questionWire } from './wire';

export interface ContentOptions {
  keys: CipherKeys;
  /** Questions per getpaper answer. */
  batchSize: number;
  /** Bytes per getpaper answer. */
  batchBytes: number;
}

/**
 * An empty text passes, so `id=` reaches the handler and counts as absent. Twelve digits at most
 * keep `Number` exact.
 */
const ID = { type: 'string', pattern: '^(\\d{1,12})?$' } as const;

const paperQuery = {
  type: 'object',
  properties: {
    category_id: ID,
    category: ID,
    id: ID,
    isNextPaper: { type: 'string', enum: ['true', 'false', '1', '0', ''] },
  },
} as const;

const configQuery = {
  type: 'object',
  required: ['app_name'],
  properties: { app_name: { type: 'string', pattern: '^[\\w.\\-]{1,100}$' } },
} as const;

/** Content API: catalogue, questions, catalogue version and remote configuration, under /api. */
export const contentRoutes: FastifyPluginAsync<ContentOptions> = async (plugin, opts) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const { content } = app.bank;
  answerErrorsWith(app, { refused: (field) => fail(`参数错误：${field || 'query'}`), failed: fail });

  app.get('/kopaper/areas', async () => ok(catalogueWire(content.catalogueRows())));

  app.get('/kopaper/configVersion', async () => ok({ v: content.catalogueVersion() }));

  app.get('/appconfig', { schema: { querystring: configQuery } }, async (request) =>
    ok(content.appConfig(request.query.app_name)),
  );

  app.get('/kopaper/getpaper', { schema: { querystring: paperQuery } }, async (request) => {
    const q = request.query;
    // The app sends both names with one value; either alone names the category.
    const categoryText = q.category_id || q.category;
    // The text "0" is truthy, so the numeric test is what refuses it.
    if (!categoryText || Number(categoryText) < 1) return fail('参数错误：category_id');
    const categoryId = Number(categoryText);
    if (q.category && Number(q.category) !== categoryId) return fail('参数错误：category');
    if (!content.categoryExists(categoryId)) return fail('分类不存在');
    // `id` is the last question already held; absent or empty, it starts the category from 0.
    const from = request.fault === 'stale' ? 0 : Number(q.id || 0);
    const questions = content.questionsAfter(categoryId, from, opts.batchSize);
    const wire = questions.map((x) => questionWire(x, opts.keys));
    if (request.fault === 'badOptions' && wire[1]) wire[1] = { ...wire[1], options: '' };
    return ok(batchWithin(wire, opts.batchBytes));
  });
};
