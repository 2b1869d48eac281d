/*
 * Renders the home and question screens in a navigator with the app's store, as iOS and as
 * Android, and checks where the two differ: top padding, the agreement request and the prompts
 * after 下一题. A test sets the platform flag before it renders, because the screens read that flag
 * through a mocked module. Store, storage and paper database are shared between tests, so the
 * beforeEach hooks put the needed data in place first. The prompts are replaced by a mock that
 * records which question it was given.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { KEYS } from '../data/keys';
import { paperDb } from '../data/paperDb';
import { storage } from '../data/appStorage';
import type { RootStackParamList } from '../shell/routes';
import * as toastModule from '../shell/toast';
import { PaperAction } from '../state/groups';
import { store } from '../state/store';
import { considerPromptsAfterNext } from './afterNextPrompts';
import { HomeScreen } from './HomeScreen';
import { PaperContentScreen } from './PaperContentScreen';

// The platform flag is the one thing that cannot run here: the browser and Jest are never iOS.
let mockIOS = false;
// Jest hoists this call above the imports, and a factory may refer to an outer variable only if
// its name starts with mock. The getter reads mockIOS on access, after the variable has been
// initialised.
jest.mock('../shell/globals', () => {
  const actual = jest.requireActual('../shell/globals');
  // A getter defined in place: a spread would read it once, at mock time.
  return Object.defineProperty({ ...actual }, 'isIOS', { get: () => mockIOS, enumerable: true });
});
jest.mock('./afterNextPrompts', () => ({ considerPromptsAfterNext: jest.fn() }));
jest.spyOn(toastModule, 'toast').mockImplementation(() => undefined);

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Waits 20 ms of real time inside act, so storage and database results that arrive meanwhile are
 * applied to the screen before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The entries are linked by key: city hebei leads to subject 201 through city_key, and subject 201
 * to category 2012 through subject_id. Break one link and the category button the test looks for
 * is not found. The children of a category are JSON text, not an array.
 */
const catalogue = {
  areas: [{ title: '华北地区', children: [{ key: 'hebei', name: '河北' }] }],
  subjects: [{ subject_id: 201, subject_name: '公共基础知识', city_key: 'hebei' }],
  categorys: [{ subject_id: 201, category_id: 2012, category_name: '时事政治', test_num: 4, children: '[]' }],
};

/**
 * Gives the Setting route something to render without bringing in the real screen.
 */
function Placeholder() {
  return <Text>other</Text>;
}

async function renderScreen(initialRouteName: keyof RootStackParamList, initialParams?: RootStackParamList['PaperContent']) {
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
          <Stack.Screen name="PaperContent" component={PaperContentScreen} initialParams={initialParams} />
          <Stack.Screen name="Setting" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
}

describe('home screen start on each platform', () => {
  // Holds the current test's cleanup. Running it from afterEach restores the spy even when an
  // assertion fails midway.
  let afterCheck = () => undefined as void;
  afterEach(() => afterCheck());
  beforeEach(async () => {
    await storage.save({ key: KEYS.areasData, data: catalogue });
    await storage.save({ key: KEYS.selectedCity, data: { key: 'hebei', name: '河北' } });
    await storage.save({ key: KEYS.configVersion, data: 1 });
    // A returning user on Android; iOS never asks.
    await storage.save({ key: KEYS.userAcceptAgreement, data: true });
  });

  it.each([
    { platform: 'iOS', ios: true, top: 40, asksAgreement: false },
    { platform: 'Android', ios: false, top: undefined, asksAgreement: true },
  ])('$platform: content at $top, agreement asked: $asksAgreement', async ({ ios, top, asksAgreement }) => {
    mockIOS = ios;
    // The spy counts calls and still runs the real method. It must be in place before the render,
    // since the request is made during the home screen's start.
    const agreement = jest.spyOn(PaperAction, 'dealShowAgreement');
    afterCheck = () => agreement.mockRestore();
    await renderScreen('Home');
    expect(StyleSheet.flatten(screen.getByTestId('home-screen').props.style).paddingTop).toBe(top);
    // Android asks even though the acceptance is already stored; iOS makes no call at all.
    expect(agreement).toHaveBeenCalledTimes(asksAgreement ? 1 : 0);
    // Either way the remembered province comes back with its subject and category.
    expect(await screen.findByRole('button', { name: /^时事政治 已答：/ })).toBeTruthy();
    expect(screen.getByTestId('city-button')).toHaveTextContent(/河北/);
  });
});

describe('after "下一题"', () => {
  const prompts = considerPromptsAfterNext as jest.Mock;

  beforeEach(async () => {
    // Drops the table between two initialisations, so a case starts with just the three questions
    // inserted below. Numbering must restart too, because the second question is later addressed
    // as 2 and not by its inserted id 9002.
    await paperDb.resetForTests();
    await paperDb.initPaperDb();
    await paperDb.dropTable();
    await paperDb.resetForTests();
    await paperDb.initPaperDb();
    for (let n = 1; n <= 3; n++) {
      await paperDb.insertLocal({
        id: 9000 + n,
        new_title: `第${n}题`,
        options: '["甲","乙"]',
        correct: 'A',
        type: 'single',
        category_id: 77,
      });
    }
    // The second question was answered on an earlier visit.
    await paperDb.submitChooseOption('B', 2);
    // Forgets the calls of the previous case but keeps the mock in place.
    prompts.mockClear();
  });

  it.each([
    { platform: 'iOS', ios: true, calls: [3] },
    { platform: 'Android', ios: false, calls: [] },
  ])('$platform considers the prompts only for new unanswered questions: $calls', async ({ ios, calls }) => {
    mockIOS = ios;
    // The parameters are passed as text, the form they have after a browser reload; the total
    // still shows as 3.
    await renderScreen('PaperContent', { category_id: '77', testNum: '3' });
    expect(await screen.findByText(' #1【单选题 】/ 共3题')).toBeTruthy();
    // Answering question 1 comes first, so that 下一题 then moves on from an answered question.
    await fireEvent.press(screen.getByRole('button', { name: /^A\. 甲/ }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByText(' #2【单选题 】/ 共3题')).toBeTruthy();
    // Question 2 already holds the answer B, so arriving there must not trigger the prompts. This
    // second press reaches question 3, which is unanswered.
    await fireEvent.press(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByText(' #3【单选题 】/ 共3题')).toBeTruthy();
    // The record carries its local id, so the iOS call shows 3 and not the inserted 9003.
    expect(prompts.mock.calls.map(([record]) => record.id)).toEqual(calls);
  });
});
