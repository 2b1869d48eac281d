export const QUESTION_KINDS = ['single', 'multiple', 'judge', 'short'] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

export interface Picture {
  url: string;
  size: string;
}
export interface Material {
  new_title: string;
  imgs: Picture[];
}

/** A question as the bank holds it: texts in the clear, lists as values. */
export interface BankQuestion {
  id: number;
  category_id: number;
  type: QuestionKind;
  title: string;
  options: string[];
  correct: string;
  analysis: string;
  title_imgs: Picture[];
  analysis_imgs: Picture[];
  materials: Material[];
  /** Send the texts only in the older `title`/`shift_analysis` fields. */
  legacy_fields?: boolean;
  /** Break the enciphered analysis into 76-character lines. */
  wrap_analysis?: boolean;
}

export type ChildrenForm = 'list' | 'text' | 'missing';

export interface BankCategory {
  id: number;
  subject_id: number;
  parent_id: number | null;
  name: string;
  /** Row id sent as `id` of a sub-category; the category id when absent. */
  row_id?: number | null;
  /** How `children` is sent: a list, the JSON text of a list, or left out when empty. */
  children_form?: ChildrenForm;
}

export interface CatalogueSeed {
  groups: { id: number; title: string }[];
  provinces: { key: string; name: string; group_id: number }[];
  subjects: { id: number; name: string; province_key: string }[];
  categories: BankCategory[];
}

/** The catalogue as stored, in display order, with each category's own question count. */
export interface CatalogueRows extends CatalogueSeed {
  categories: (BankCategory & { row_id: number | null; children_form: ChildrenForm; questions: number })[];
}

export interface Signin {
  provider: 'wechat' | 'qq';
  openid: string;
  nickname: string;
}

export interface UserOut {
  user_id: number;
  nickname: string;
  headimgurl: string;
  is_tourist: number;
}
