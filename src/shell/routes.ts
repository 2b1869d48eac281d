import type { NavigatorScreenParams } from '@react-navigation/native';

export type RootStackParamList = {
  Home: undefined;
  PaperContent: {
    title?: string;
    category_id: string | number;
    testNum?: string | number;
    paperId?: string | number;
    fromList?: boolean | string;
  };
  Setting: undefined;
  Webview: { title?: string; url?: string };
  /** `category_id` keeps the list to one category. */
  PaperAnsweredList: { title?: string; listType?: string; category_id?: string | number };
  UserSetting: undefined;
  /** 学习统计: accuracy by category, answers per day, the streak and the totals. */
  Stats: undefined;
  /** A category in random order: the practice screen drawing fresh questions at random. */
  RandomPractice: { title?: string; category_id: string | number; testNum?: string | number };
  /** 错题重练: the redo set of one category, or of all without one; `ids` (local ids, "1,5,9") narrows it. */
  RedoDrill: { title?: string; category_id?: string | number; ids?: string };
  /** 模拟考试 of a subject: its length, time allowed, unfinished exam and past exams. */
  ExamSetup: { subject_id: string | number; city_key: string | number; subject_name?: string };
  /** The paper of an exam under way. */
  ExamPaper: { exam_id: string | number };
  /** 成绩单 of a handed-in exam. */
  ExamReport: { exam_id: string | number };
};

export type AgreementStackParamList = {
  UserAgreement: undefined;
  WebView: { title?: string; url?: string };
};

export type RootNavigatorParams = NavigatorScreenParams<RootStackParamList>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
