/** One row of the question table `kopaper`, as SQLite returns it (SQL NULL read as null). */
export interface QuestionRow {
  /** Local id, rising in insertion order; not the server id. */
  id: number;
  title: string | null;
  /** JSON text of the option list. */
  options: string | null;
  /** The enciphered analysis, as received. */
  shift_analyzing: string | null;
  correct: string | null;
  /** The server id. */
  original_id: number | null;
  type: string | null;
  category_id: string | null;
  /** The user's answer; null while unanswered. */
  choose_option: string | null;
  pass: number;
  is_analyse: number;
  is_collect: number;
  title_imgs: string | null;
  analysis_imgs: string | null;
  paper_materials_content: string | null;
}

/** A picture under a question, its analysis or a material. */
export interface PictureRecord {
  /** Path on the static file server. */
  url: string;
  /** Width and height in pixels, separated by ",". */
  size: string;
}

/** A reading material of a question. */
export interface MaterialRecord {
  new_title: string;
  imgs: PictureRecord[];
}

/** The fields that a decoded record holds as lists. */
export type ListField = 'options' | 'title_imgs' | 'analysis_imgs' | 'paper_materials_content';

/** A stored question decoded for showing: JSON texts as lists, the analysis deciphered. */
export interface QuestionRecord extends Omit<QuestionRow, ListField> {
  options: string[];
  title_imgs: PictureRecord[];
  analysis_imgs: PictureRecord[];
  paper_materials_content: MaterialRecord[];
  /** The deciphered analysis. */
  analyzing: string | null;
  /** Preview text of the title; only records of the review lists carry it. */
  noHtmlContent?: string;
  /** The stored row does not decode: only its ids, kind and marks are known, and it cannot be shown. */
  unreadable?: true;
}

/** One question as the content server sends it; every field may be missing. */
export interface DownloadedQuestion {
  id?: number | string | null;
  new_title?: string | null;
  title?: string | null;
  new_shift_analysis?: string | null;
  shift_analysis?: string | null;
  options?: unknown;
  correct?: string | null;
  type?: string | null;
  category_id?: number | string | null;
  title_imgs?: unknown;
  analysis_imgs?: unknown;
  paper_materials_content?: unknown;
}
