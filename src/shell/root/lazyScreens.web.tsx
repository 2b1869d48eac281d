import { useState } from 'react';

import { useAppSelector } from '../../state/hooks';
import { selectIsShowLoginModal } from '../../state/selectors';
import { lazyPart, partLooks } from '../lazyPart';

// In the browser the screens off the way to the first question, and the login modal, come in
// chunks of their own when first opened, so a start evaluates only what the home and practice
// screens need.
export const UserSettingScreen = lazyPart(
  () => import('../../account/UserSettingScreen').then((m) => m.UserSettingScreen),
  partLooks,
);
export const ExamSetupScreen = lazyPart(
  () => import('../../practice/ExamSetupScreen').then((m) => m.ExamSetupScreen),
  partLooks,
);
export const ExamPaperScreen = lazyPart(
  () => import('../../practice/ExamPaperScreen').then((m) => m.ExamPaperScreen),
  partLooks,
);
export const ExamReportScreen = lazyPart(
  () => import('../../practice/ExamReportScreen').then((m) => m.ExamReportScreen),
  partLooks,
);
export const RandomPracticeScreen = lazyPart(
  () => import('../../practice/RandomPracticeScreen').then((m) => m.RandomPracticeScreen),
  partLooks,
);
export const RedoDrillScreen = lazyPart(
  () => import('../../practice/RedoDrillScreen').then((m) => m.RedoDrillScreen),
  partLooks,
);
export const PaperAnsweredListScreen = lazyPart(
  () => import('../../review/PaperAnsweredListScreen').then((m) => m.PaperAnsweredListScreen),
  partLooks,
);
export const SettingScreen = lazyPart(
  () => import('../../review/SettingScreen').then((m) => m.SettingScreen),
  partLooks,
);
export const WebPageScreen = lazyPart(
  () => import('../../review/WebPageScreen').then((m) => m.WebPageScreen),
  partLooks,
);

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
