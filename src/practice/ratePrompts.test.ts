/*
 * Drives the two store prompts, rating and new app, through a mocked system alert and checks what
 * they show, store and open. A test runs the prompt, reads the last alert, presses one of its
 * buttons by text and then looks at storage or the link calls. The clock is faked, because a
 * refusal is stored as a calendar day. What decides most cases is whether a key is missing: a
 * missing key lets a prompt appear, while any other read failure keeps it away.
 */
import { Alert, Linking, Platform } from 'react-native';

import { KEYS } from '../data/keys';
import { storage } from '../data/appStorage';
import { resetAppConfigForTests, setAppConfig } from '../state/appConfig';
import { appRate, dealRate, getDate } from './ratePrompts';

/**
 * The part of Alert.alert's arguments used here: title, message and buttons.
 */
type AlertArgs = [string, string, { text: string; onPress?: () => void }[]];

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

// Each test uses keys of its own day, so saved values never leak between tests.
let day = 1;
/**
 * Months count from 0, so 2 is March. The counter rises before the first test, which therefore
 * runs on 2 March 2031 at 10:00.
 */
function today(): Date {
  return new Date(2031, 2, day, 10, 0, 0);
}

/**
 * Fails with a clear message when no alert was shown, instead of a type error on undefined later.
 */
function lastAlert(): AlertArgs {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  if (!call) throw new Error('no alert shown');
  return call as unknown as AlertArgs;
}

/**
 * Runs the button's handler as the system would, without waiting for asynchronous work it starts.
 */
function press(text: string): void {
  const button = lastAlert()[2].find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a pressed
 * button's storage and link work finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  day += 1;
  // setImmediate and nextTick stay real: flush depends on the first and would hang if it were
  // faked. Date is faked, so the code under test sees the day set here.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(today());
  alertSpy.mockClear();
  // Reset, unlike clear, also removes the resolved or rejected result an earlier test configured.
  openURL.mockReset();
  canOpenURL.mockReset().mockResolvedValue(true);
  // The rating keys have fixed names, unlike the offer keys, so they must be removed before each
  // test.
  await storage.remove({ key: KEYS.isRate });
  await storage.remove({ key: KEYS.dateNoRate });
});
afterEach(() => jest.useRealTimers());

it('runs on the iOS platform here', () => {
  expect(Platform.OS).toBe('ios');
});

describe('getDate', () => {
  it.each([
    { date: new Date(2026, 2, 7), text: '2026/3/7' },
    { date: new Date(2026, 11, 31, 23, 59), text: '2026/12/31' },
    { date: new Date(2027, 0, 1, 0, 0), text: '2027/1/1' },
  ])('$text has no leading zeros', ({ date, text }) => {
    // The zero-based month is raised by one, so month 11 reads as 12.
    expect(getDate(date)).toBe(text);
  });
});

describe('rating prompt', () => {
  it('shows when nothing is stored, with its texts and buttons', async () => {
    await dealRate();
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '去评论APP',
      '鼓励作者添加更多题目和完善APP功能！',
      ['改日吧', '马上去！'],
    ]);
  });

  // The presence of the key decides, not its value: even a stored false keeps the prompt away.
  it.each([{ value: true }, { value: false }, { value: 'anything' }])(
    'never shows once isRate holds $value',
    async ({ value }) => {
      await storage.save({ key: KEYS.isRate, data: value });
      await dealRate();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  it('"改日吧" keeps it away for the rest of the day and lets it back the next day', async () => {
    await dealRate();
    press('改日吧');
    expect(await storage.load({ key: KEYS.dateNoRate })).toBe(getDate(today()));
    alertSpy.mockClear();

    jest.setSystemTime(new Date(2031, 2, day, 23, 59, 0));
    await dealRate();
    expect(alertSpy).not.toHaveBeenCalled();

    // Only two minutes after the previous check, but on the next calendar day. The rule compares
    // dates, not elapsed hours.
    jest.setSystemTime(new Date(2031, 2, day + 1, 0, 1, 0));
    await dealRate();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('"马上去！" opens the store review page and, when it opened, never asks again', async () => {
    // isRate is saved after the link has opened, so the mock has to resolve for the prompt to be
    // silenced for good.
    openURL.mockResolvedValue(undefined);
    await dealRate();
    press('马上去！');
    await flush();
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^itms-apps:\/\/itunes\.apple\.com\/app\/id\w+\?action=write-review$/),
    );
    expect(await storage.load({ key: KEYS.isRate })).toBe(true);
    alertSpy.mockClear();
    await dealRate();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a store page that fails to open stores nothing, so it may ask again the same day', async () => {
    openURL.mockRejectedValue(new Error('no store'));
    await dealRate();
    press('马上去！');
    await flush();
    // Neither key may exist after the failure, since either one would hold back the prompt checked
    // below.
    await expect(storage.load({ key: KEYS.isRate })).rejects.toHaveProperty('name', 'NotFoundError');
    await expect(storage.load({ key: KEYS.dateNoRate })).rejects.toHaveProperty('name', 'NotFoundError');
    alertSpy.mockClear();
    await dealRate();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it.each([KEYS.isRate, KEYS.dateNoRate])(
    'a read failure of %s other than a missing key shows nothing',
    async (key) => {
      // The key under test fails with an ordinary error while the other key looks merely missing,
      // which alone would allow the prompt. The silence is thus due to this one failure.
      const load = jest.spyOn(storage, 'load').mockImplementation(async (arg) => {
        if (arg.key === key) throw new Error('disk unreadable');
        const missing = new Error('missing');
        missing.name = 'NotFoundError';
        throw missing;
      });
      try {
        await dealRate();
        expect(alertSpy).not.toHaveBeenCalled();
      } finally {
        load.mockRestore();
      }
    },
  );
});

describe('new-app prompt', () => {
  // Installs a fresh configuration for one offer and returns the storage key under which its
  // answer will be saved. The key contains the day, so an answer from another test cannot suppress
  // this offer.
  const offer = (overrides: Record<string, unknown> = {}) => {
    const key = String(overrides.ios_show_newkopaper_key ?? `newAppAnswered${day}`);
    // Clears the previous offer first, so that none of its values remain beneath the new ones.
    resetAppConfigForTests();
    // The overrides follow the defaults and may replace them, but the key comes last, so the
    // configured key matches the returned one. The cast admits the number and undefined that some
    // rows pass.
    setAppConfig(
      {
        ios_show_newkopaper: '1',
        ios_show_newkopaper_title: '新题库上线',
        ios_show_newkopaper_text: '试试我们的新APP',
        ios_show_newkopaper_id: 'https://apps.example/id42',
        ...overrides,
        ios_show_newkopaper_key: key,
      } as Record<string, string>,
      'server',
    );
    return key;
  };
  afterAll(() => resetAppConfigForTests());

  it.each([
    { on: '1', form: 'text' },
    { on: 1, form: 'number' },
  ])('shows when the switch is 1 as $form and the key is absent', async ({ on }) => {
    offer({ ios_show_newkopaper: on });
    await appRate.dealDownload();
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '新题库上线',
      '试试我们的新APP',
      ['不', '去看看'],
    ]);
  });

  it.each([
    { name: 'switch off', overrides: { ios_show_newkopaper: '0' } },
    { name: 'no configuration', overrides: { ios_show_newkopaper: undefined } },
    { name: 'empty title', overrides: { ios_show_newkopaper_title: '' } },
    { name: 'empty text', overrides: { ios_show_newkopaper_text: '' } },
  ])('$name: nothing shows and nothing is stored', async ({ overrides }) => {
    const key = offer(overrides);
    await appRate.dealDownload();
    expect(alertSpy).not.toHaveBeenCalled();
    // An offer that was not shown must leave its key absent, or it could not appear once the
    // configuration is complete.
    await expect(storage.load({ key })).rejects.toHaveProperty('name', 'NotFoundError');
  });

  it('"不" records the day and the offer never shows again, whatever the date', async () => {
    const key = offer();
    await appRate.dealDownload();
    press('不');
    // The stored value is a day, yet for this prompt its mere presence counts, which is why a date
    // over a year later changes nothing.
    expect(await storage.load({ key })).toBe(getDate(today()));
    alertSpy.mockClear();
    jest.setSystemTime(new Date(2032, 5, 1));
    await appRate.dealDownload();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('"去看看" records the answer and opens the link only when the system can', async () => {
    const key = offer();
    await appRate.dealDownload();
    press('去看看');
    await flush();
    // The answer is recorded whether or not the link can be opened.
    expect(await storage.load({ key })).toBe(getDate(today()));
    expect(openURL).toHaveBeenCalledWith('https://apps.example/id42');

    openURL.mockClear();
    canOpenURL.mockResolvedValue(false);
    // The first offer's key is now stored and would hold back the prompt, so the second round
    // needs a key of its own.
    offer({ ios_show_newkopaper_key: `secondOffer${day}` });
    await appRate.dealDownload();
    press('去看看');
    await flush();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a key that cannot be read shows nothing', async () => {
    offer();
    // A plain Error does not carry the name NotFoundError, so it is not taken for an unanswered
    // offer.
    const load = jest.spyOn(storage, 'load').mockRejectedValue(new Error('disk unreadable'));
    try {
      await appRate.dealDownload();
      expect(alertSpy).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed check does not leave storage broken for what runs
      // afterwards.
      load.mockRestore();
    }
  });
});
