/*
 * Turns one raw imported row, from JSON or CSV, into a typed value, or into Chinese messages for
 * the bank owner. Small builders for ids, names, lists and pictures are combined into one schema
 * for questions and one for each kind of catalogue entry. Preprocessing steps first bring CSV
 * texts and JSON values to the same form, then the inner schema checks the result. These schemas
 * look at a row on its own; checks against the bank or other rows belong to the caller. After a
 * failed parse, messagesOf reduces the issues to one message per field.
 */
import { z } from 'zod';

import { QUESTION_KINDS } from '../bank';

// The shape of one imported row, with the messages a bank owner reads. Size caps keep one question well
// inside the byte budget of a getpaper answer (see BATCH_BYTES).

export const MAX_ID = 999_999_999_999;
/**
 * Text caps are compared with string length, so they count UTF-16 units and not bytes. The
 * pictures cap applies to each picture list, and once more to all materials of a question
 * together.
 */
export const CAPS = {
  title: 10000,
  analysis: 10000,
  option: 500,
  /** All material texts of a question together. */
  materials: 20000,
  url: 300,
  pictures: 20,
  name: 50,
} as const;

/** Ids travel as JSON numbers and SQLite integers: whole, positive, at most 12 digits. */
export const serverId = (message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? (/^\s*\d{1,12}\s*$/.test(v) ? Number(v) : Number.NaN) : v),
    z
      .number({ error: message })
      .int({ error: message })
      .min(1, { error: message })
      .max(MAX_ID, { error: message }),
  );

/**
 * An empty CSV cell or a null counts as no id. Without this step '' would reach serverId, become
 * NaN and be refused.
 */
const optionalId = (message: string) =>
  z.preprocess((v) => (v === '' || v === null ? undefined : v), serverId(message).optional());

/**
 * Trimming comes before the length checks, so a name of spaces only is refused and the stored name
 * has no outer spaces.
 */
const name = (message: string) =>
  z.string({ error: message }).trim().min(1, { error: message }).max(CAPS.name, { error: message });

/** A list given as a value, as JSON text, or (for CSV options) as texts separated by "|". */
const listOf = <T extends z.ZodType>(field: string, item: T, allowBars = false) =>
  z.preprocess((value, ctx) => {
    // A missing or empty field is an empty list, so a row may leave it out.
    if (value === undefined || value === null || value === '') return [];
    if (Array.isArray(value)) return value;
    if (typeof value !== 'string') {
      ctx.addIssue({ code: 'custom', message: `${field} 应为列表` });
      // The added issue is what makes the parse fail; NEVER only stands in for a result.
      return z.NEVER;
    }
    const text = value.trim();
    // "A | B" becomes ["A", "B"], while a text starting with "[" is read as JSON. "A||B" gives an
    // empty middle item, which the item schema of options then refuses.
    if (allowBars && !text.startsWith('[')) return text.split('|').map((s) => s.trim());
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed;
      ctx.addIssue({ code: 'custom', message: `${field} 应为 JSON 列表` });
    } catch {
      ctx.addIssue({ code: 'custom', message: `${field} 不是有效的 JSON` });
    }
    return z.NEVER;
  }, z.array(item));

/**
 * The url must be a path starting with "/", and size is two whole numbers such as "640,480"
 * without spaces.
 */
const picture = (error: string) =>
  z.object(
    {
      url: z.string({ error }).startsWith('/', { error }).max(CAPS.url, { error }),
      size: z.string({ error }).regex(/^\d+,\d+$/, { error }),
    },
    { error },
  );
const pictures = (field: string) =>
  listOf(field, picture(`${field} 的每一项应为 {url: "/...", size: "宽,高"}`)).refine(
    (l) => l.length <= CAPS.pictures,
    {
      error: `${field} 最多 ${CAPS.pictures} 张图片`,
    },
  );

const materialMessage = 'materials 的每一项应为 {new_title: 文本, imgs: 图片列表}';
const material = z.object(
  {
    new_title: z.string({ error: materialMessage }),
    imgs: z.array(picture(materialMessage), { error: materialMessage }),
  },
  { error: materialMessage },
);

/**
 * Blank titles and options are refused but accepted ones keep their outer spaces, since trim is
 * used there only for the test. Whether correct fits the type and the options is not checked here;
 * that needs several fields at once.
 */
export const questionRow = z.object({
  id: optionalId(`id 应为不超过 12 位数字的正整数`),
  category_id: serverId('category_id 应为不超过 12 位数字的正整数'),
  type: z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z.enum(QUESTION_KINDS, { error: 'type 应为 single、multiple、judge 或 short' }),
  ),
  title: z
    .string({ error: 'title 不能为空' })
    .refine((t) => t.trim() !== '', { error: 'title 不能为空' })
    .refine((t) => t.length <= CAPS.title, { error: `title 过长（最多 ${CAPS.title} 字）` }),
  analysis: z
    .string({ error: 'analysis 应为文本' })
    .max(CAPS.analysis, { error: `analysis 过长（最多 ${CAPS.analysis} 字）` })
    .default(''),
  correct: z.string({ error: 'correct 应为文本' }).trim().default(''),
  options: listOf(
    'options',
    z
      .string({ error: 'options 的每一项应为非空文本' })
      .refine((o) => o.trim() !== '', { error: 'options 的每一项应为非空文本' })
      .refine((o) => o.length <= CAPS.option, { error: `每个选项最多 ${CAPS.option} 字` }),
    true,
  ),
  title_imgs: pictures('title_imgs'),
  analysis_imgs: pictures('analysis_imgs'),
  materials: listOf('materials', material)
    .refine((l) => l.reduce((n, m) => n + m.new_title.length, 0) <= CAPS.materials, {
      error: `materials 的文字合计最多 ${CAPS.materials} 字`,
    })
    .refine((l) => l.reduce((n, m) => n + m.imgs.length, 0) <= CAPS.pictures, {
      error: `materials 最多 ${CAPS.pictures} 张图片`,
    }),
});
export type QuestionRowInput = z.output<typeof questionRow>;

export const groupRow = z.object({ id: serverId('地区 id 应为正整数'), title: name('地区 title 不能为空') });
/**
 * group_id stays unknown here, because the caller resolves it against the known groups and quotes
 * the raw value in its message.
 */
export const provinceRow = z.object({
  key: z.string({ error: '省份 key 应为小写字母、数字、- 或 _' }).regex(/^[a-z0-9_-]{1,32}$/, {
    error: '省份 key 应为小写字母、数字、- 或 _',
  }),
  name: name('省份 name 不能为空'),
  group_id: z.unknown(),
});
export const subjectRow = z.object({
  id: serverId('科目 id 应为正整数'),
  name: name('科目 name 不能为空'),
  province_key: z.unknown(),
});
export const categoryRow = z.object({
  id: serverId('分类 id 应为正整数'),
  name: name('分类 name 不能为空'),
  subject_id: z.unknown(),
  parent_id: optionalId('parent_id 应为正整数'),
  children_form: z
    .enum(['list', 'text', 'missing'], { error: 'children_form 应为 list、text 或 missing' })
    .default('list'),
});

/** The messages of a failed parse, one per field, in field order. */
export function messagesOf(error: z.ZodError): string[] {
  // Issues are grouped by the first path part: faults in options[0] and options[2] both have the
  // key "options", and only the first message is kept. An issue on the row itself has an empty
  // path and gets the key ''.
  const seen = new Map<string, string>();
  for (const issue of error.issues) {
    const key = String(issue.path[0] ?? '');
    if (!seen.has(key)) seen.set(key, issue.message);
  }
  return [...seen.values()];
}
