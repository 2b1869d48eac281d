// The records of the catalogue, the user and the remote configuration, as the app keeps them (in the
// key-value store and in the state alike), and the readers that make them from what a server sent or
// the device stored. Past a reader, every field has the type written here.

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
  /** Right first answers as a whole percent, once counted; absent while none is judged. */
  accuracy?: number;
}

export interface Category {
  subject_id: string | number;
  category_id: string | number;
  category_name: string;
  test_num: number | string;
  /** Empty without sub-categories. The server may send the JSON text of the list; the reader parses it. */
  children: SubCategory[];
  answered_couny?: number;
  /** As a sub-category's, for a category without sub-categories. */
  accuracy?: number;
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Server ids are numbers or their decimal text. */
const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const count = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0);

/** The readable elements of a list; anything but a list has none. */
function listOf<T>(value: unknown, read: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const element of value) {
    const record = read(element);
    if (record) list.push(record);
  }
  return list;
}

/** A province record (`key`, `name`), or null without a key. */
export function readProvince(value: unknown): Province | null {
  if (!isRecord(value) || !isId(value.key)) return null;
  return { ...value, key: value.key, name: text(value.name) };
}

function readRegion(value: unknown): RegionGroup | null {
  if (!isRecord(value)) return null;
  return { ...value, title: text(value.title), children: listOf(value.children, readProvince) };
}

function readSubCategory(value: unknown): SubCategory | null {
  if (!isRecord(value) || !isId(value.category_id)) return null;
  return {
    ...value,
    category_id: value.category_id,
    category_name: text(value.category_name),
    test_num: count(value.test_num),
  };
}

/** `children` as a list, or as the JSON text of one; anything else is no sub-categories. */
function readChildren(value: unknown): SubCategory[] {
  if (typeof value !== 'string') return listOf(value, readSubCategory);
  if (value.trim() === '') return [];
  try {
    return listOf(JSON.parse(value), readSubCategory);
  } catch {
    return [];
  }
}

export function readCategory(value: unknown): Category | null {
  if (!isRecord(value) || !isId(value.category_id) || !isId(value.subject_id)) return null;
  return {
    ...value,
    subject_id: value.subject_id,
    category_id: value.category_id,
    category_name: text(value.category_name),
    test_num: count(value.test_num),
    children: readChildren(value.children),
  };
}

export function readSubject(value: unknown): Subject | null {
  if (!isRecord(value) || !isId(value.subject_id)) return null;
  return {
    ...value,
    subject_id: value.subject_id,
    subject_name: text(value.subject_name),
    city_key: isId(value.city_key) ? value.city_key : '',
  };
}

/** A subject as the home screen remembers it: with its categories. */
export function readGroupedSubject(value: unknown): GroupedSubject | null {
  const subject = readSubject(value);
  return subject && isRecord(value) ? { ...subject, categorys: listOf(value.categorys, readCategory) } : null;
}

/**
 * The catalogue in `data`, or null unless it has the three lists the app groups. Elements that are
 * not records, or lack their ids, are left out; sub-categories sent as JSON text become lists.
 */
export function readCatalogue(data: unknown): Catalogue | null {
  if (!isRecord(data)) return null;
  const { areas, subjects, categorys } = data;
  if (!Array.isArray(areas) || !Array.isArray(subjects) || !Array.isArray(categorys)) return null;
  return {
    areas: listOf(areas, readRegion),
    subjects: listOf(subjects, readSubject),
    categorys: listOf(categorys, readCategory),
  };
}

/** Sign-in answers and stored values come from outside: anything but a record reads as nobody. */
export function readUserRecord(value: unknown): UserRecord {
  return isRecord(value) ? value : {};
}

/** A configuration value as text: JSON values other than texts in their JSON form, none as "". */
export function configText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

/** A stored configuration map; anything but a record reads as an empty map. */
export function readConfigMap(stored: unknown): AppConfigMap {
  if (!isRecord(stored)) return {};
  const map: AppConfigMap = {};
  for (const [key, value] of Object.entries(stored)) map[key] = configText(value);
  return map;
}
