// Phones load the app as one bundle: every screen and modal is there from the start (see the
// browser's version beside this file).
export { LoginModal } from '../../account/LoginModal';
export { UserSettingScreen } from '../../account/UserSettingScreen';
export { ExamPaperScreen } from '../../practice/ExamPaperScreen';
export { ExamReportScreen } from '../../practice/ExamReportScreen';
export { ExamSetupScreen } from '../../practice/ExamSetupScreen';
export { RandomPracticeScreen } from '../../practice/RandomPracticeScreen';
export { RedoDrillScreen } from '../../practice/RedoDrillScreen';
export { PaperAnsweredListScreen } from '../../review/PaperAnsweredListScreen';
export { SettingScreen } from '../../review/SettingScreen';
export { WebPageScreen } from '../../review/WebPageScreen';
