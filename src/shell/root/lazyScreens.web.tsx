import { type ComponentType, useState } from 'react';

import { useAppSelector } from '../../state/hooks';
import { selectIsShowLoginModal } from '../../state/selectors';
import { type LazyPart, lazyPart, partLooks } from '../lazyPart';

// In the browser the screens off the way to the first question, and the login modal, come in
// chunks of their own when first opened, so a start evaluates only what the home and practice
// screens need. Each loader names its module, so the bundler knows the chunk to make.
const screen = <P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> =>
  lazyPart(load, partLooks);

export const UserSettingScreen = screen(() =>
  import('../../account/UserSettingScreen').then((m) => m.UserSettingScreen),
);
export const ExamSetupScreen = screen(() =>
  import('../../practice/ExamSetupScreen').then((m) => m.ExamSetupScreen),
);
export const ExamPaperScreen = screen(() =>
  import('../../practice/ExamPaperScreen').then((m) => m.ExamPaperScreen),
);
export const ExamReportScreen = screen(() =>
  import('../../practice/ExamReportScreen').then((m) => m.ExamReportScreen),
);
export const RandomPracticeScreen = screen(() =>
  import('../../practice/RandomPracticeScreen').then((m) => m.RandomPracticeScreen),
);
export const RedoDrillScreen = screen(() =>
  import('../../practice/RedoDrillScreen').then((m) => m.RedoDrillScreen),
);
export const PaperAnsweredListScreen = screen(() =>
  import('../../review/PaperAnsweredListScreen').then((m) => m.PaperAnsweredListScreen),
);
export const SettingScreen = screen(() => import('../../review/SettingScreen').then((m) => m.SettingScreen));
export const WebPageScreen = screen(() => import('../../review/WebPageScreen').then((m) => m.WebPageScreen));

const LazyLoginModal = lazyPart(() => import('../../account/LoginModal').then((m) => m.LoginModal), {
  Loading: () => null,
  Failed: partLooks.Failed,
});

/** The login modal, loaded when it is first asked for and kept from then on (it closes itself). */
export function LoginModal() {
  const visible = useAppSelector(selectIsShowLoginModal);
  const [asked, setAsked] = useState(visible);
  if (visible && !asked) setAsked(true);
  return asked ? <LazyLoginModal /> : null;
}
