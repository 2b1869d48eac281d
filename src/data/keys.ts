/** Every key-value key the app uses, in one place. */
export const KEYS = {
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
} as const;

/** Keys kept in the platform keystore on phones. */
export const SECURE_KEYS = [KEYS.authToken] as const;
