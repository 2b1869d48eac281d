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
  PaperAnsweredList: { title?: string; listType?: string };
  UserSetting: undefined;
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
