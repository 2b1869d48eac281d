// The records of the catalogue, the user and the remote configuration, as the app keeps them
// (in the key-value store and in the state alike).

export interface Province {
  key: string | number;
  name: string;
}

export interface RegionGroup {
  title: string;
  children: Province[];
}

export interface SubCategory {
  id?: string | number;
  category_id: string | number;
  category_name: string;
  test_num: number | string;
  answered_couny?: number;
}

export interface Category {
  subject_id: string | number;
  category_id: string | number;
  category_name: string;
  test_num: number | string;
  /** A list, or the JSON text of one; empty or missing without sub-categories. */
  children?: SubCategory[] | string | null;
  answered_couny?: number;
}

export interface Subject {
  subject_id: string | number;
  subject_name: string;
  city_key: string | number;
}

export interface GroupedSubject extends Subject {
  categorys: Category[];
}

export interface Catalogue {
  areas: RegionGroup[];
  subjects: Subject[];
  categorys: Category[];
}

export interface UserRecord {
  nickname?: string;
  headimgurl?: string;
  user_id?: string | number;
  is_tourist?: number | string | boolean;
  [field: string]: unknown;
}

export type AppConfigMap = Record<string, string>;

/** Sub-categories of a category: `children` comes as a list, as the JSON text of one, or not at all. */
export function subCategoriesOf(category: Pick<Category, 'children'>): SubCategory[] {
  const { children } = category;
  if (Array.isArray(children)) return children;
  if (typeof children === 'string' && children.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(children);
      return Array.isArray(parsed) ? (parsed as SubCategory[]) : [];
    } catch {
      return [];
    }
  }
  return [];
}
