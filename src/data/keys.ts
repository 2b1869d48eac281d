import {
  isRecord,
  readCatalogue,
  readConfigMap,
  readGroupedSubject,
  readProvince,
  readUserRecord,
  type AppConfigMap,
  type GroupedSubject,
  type Province,
  type UserRecord,
} from './records';
import { isNightMode, isTextSize, type NightMode, type TextSize } from '../shell/palette';

// Every key-value key the app uses, in one place: what is saved under it, the reader a stored value
// passes on its way back (a value it cannot read counts as none), and what none reads as.

/** The category section expanded last on the home screen. */
export interface SelectedSection {
  city_key?: string | number;
  /** Position of the section in the subject's category list, from 0. */
  section_id: number;
  subject_id: string | number;
}

/** What each key holds when saved. */
export interface SavedValues {
  selectedCity: Province;
  /** The catalogue exactly as the content server sent it. */
  areasData: unknown;
  /** The catalogue version in the type it came in: a later one is compared with it, type included. */
  configVersion: unknown;
  selectSubject: GroupedSubject;
  selectedSection: SelectedSection;
  authToken: string;
  userInfo: UserRecord;
  appConfigLocal: AppConfigMap;
  userAcceptAgreement: true;
  isRate: true;
  /** Year/month/day of the day the rating prompt was put off. */
  dateNoRate: string;
  nightMode: NightMode;
  fontSize: TextSize;
  /** Seconds allowed per question of a mock exam, by subject (examSubjectKey). */
  examTimes: Record<string, number>;
}

export type KeyName = keyof SavedValues;

const anything = (value: unknown) => (value === undefined ? null : value);
const isTrue = (value: unknown) => (value === true ? true : null);
const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

function readSection(value: unknown): SelectedSection | null {
  if (!isRecord(value) || typeof value.section_id !== 'number') return null;
  const { city_key, subject_id } = value;
  if (typeof subject_id !== 'string' && typeof subject_id !== 'number') return null;
  const section: SelectedSection = { section_id: value.section_id, subject_id };
  if (typeof city_key === 'string' || typeof city_key === 'number') section.city_key = city_key;
  return section;
}

const none = () => null;

/** The per-subject exam times that are whole positive seconds; anything else is left out. */
function readExamTimes(value: unknown): Record<string, number> | null {
  if (!isRecord(value)) return null;
  const times: Record<string, number> = {};
  for (const [subject, seconds] of Object.entries(value)) {
    if (typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0) times[subject] = seconds;
  }
  return times;
}

/** Per key: the reader of a stored value, and what no (readable) value reads as. */
export const keySchema = {
  selectedCity: { read: readProvince, none },
  areasData: { read: readCatalogue, none },
  configVersion: { read: anything, none },
  selectSubject: { read: readGroupedSubject, none },
  selectedSection: { read: readSection, none },
  authToken: { read: nonEmptyText, none },
  userInfo: { read: readUserRecord, none: (): UserRecord => ({}) },
  appConfigLocal: { read: readConfigMap, none: (): AppConfigMap => ({}) },
  userAcceptAgreement: { read: isTrue, none },
  isRate: { read: isTrue, none },
  dateNoRate: { read: nonEmptyText, none },
  nightMode: { read: (value: unknown) => (isNightMode(value) ? value : null), none },
  fontSize: { read: (value: unknown) => (isTextSize(value) ? value : null), none },
  examTimes: { read: readExamTimes, none: (): Record<string, number> => ({}) },
} satisfies { [K in KeyName]: { read: (stored: unknown) => unknown; none: () => unknown } };

/** What a load of the key yields: the value read back, or the key's `none`. */
export type LoadedValue<K extends KeyName> =
  | NonNullable<ReturnType<(typeof keySchema)[K]['read']>>
  | ReturnType<(typeof keySchema)[K]['none']>;

/** The key texts by name. */
export const KEYS: { [K in KeyName]: K } = {
  selectedCity: 'selectedCity',
  areasData: 'areasData',
  configVersion: 'configVersion',
  selectSubject: 'selectSubject',
  selectedSection: 'selectedSection',
  authToken: 'authToken',
  userInfo: 'userInfo',
  appConfigLocal: 'appConfigLocal',
  userAcceptAgreement: 'userAcceptAgreement',
  isRate: 'isRate',
  dateNoRate: 'dateNoRate',
  nightMode: 'nightMode',
  fontSize: 'fontSize',
  examTimes: 'examTimes',
};

/** Keys kept in the platform keystore on phones. */
export const SECURE_KEYS = [KEYS.authToken] as const;
