/*
 * Exercises the answered-list screen against the real Redux store and the paper database,
 * replacing only the toast. A test first stores questions, then opens the screen in a small
 * navigator, and reads the outcome from the store's shared list or from the rendered tree. The
 * store is one module-level object that no hook here resets, so the tests lean on the screen
 * emptying its list when it unmounts. Page arithmetic throughout assumes 30 rows a page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { paperDb } from '../data/paperDb';
import type { RootStackParamList } from '../shell/routes';
import * as toastModule from '../shell/toast';
import { PaperAction } from '../state/groups';
import { store } from '../state/store';
import { PaperAnsweredListScreen } from './PaperAnsweredListScreen';

const Stack = createStackNavigator<RootStackParamList>();
const toast = jest.spyOn(toastModule, 'toast').mockImplementation(() => undefined);

function Opened({ route }: StackScreenProps<RootStackParamList, 'PaperContent'>) {
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/**
 * Reads the store on every call, so an assertion after a tap sees the current list and not an
 * earlier snapshot.
 */
const listed = () => store.getState().Paper.collectPaperList;
/**
 * Waits 10 ms of real time inside act, so that database reads and the renders they cause are
 * finished before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Stores `count` questions; question i (from 1) is answered, wrong when i is even, collected when
 * i is a multiple of 3, in category 100 + (i % 2).
 */
async function storeQuestions(count: number, answered = (_i: number) => true): Promise<void> {
  await paperDb.initPaperDb();
  for (let i = 1; i <= count; i++) {
    // The given id is 5001, 5002 and so on, yet the lists below are expected to hold 1, 2, 3. The
    // two calls after the insert therefore address a question by its insertion position, which
    // holds only on a freshly reset database.
    await paperDb.insertLocal({
      id: 5000 + i,
      new_title: `<p>第${i}题&nbsp;</p>\n`,
      options: '["甲","乙"]',
      correct: 'A',
      type: 'single',
      category_id: 100 + (i % 2),
    });
    // The correct option is A, so answering B makes the even questions wrong: of nine, these are
    // 2, 4, 6 and 8.
    if (answered(i)) await paperDb.submitChooseOption(i % 2 === 0 ? 'B' : 'A', i);
    if (i % 3 === 0) await paperDb.toggleCollect(true, i);
  }
}

async function openList(listType: string, title = '列表') {
  const view = await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="PaperAnsweredList"
            component={PaperAnsweredListScreen}
            initialParams={{ title, listType }}
          />
          <Stack.Screen name="PaperContent" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The first page is read in an effect after mounting, so the list is still empty until this wait
  // is over.
  await settle();
  return view;
}

/**
 * The query form returns null when the button is absent, which lets the same helper assert both
 * its presence and its absence.
 */
const loadMore = () => screen.queryByRole('button', { name: '加载更多' });

beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation, since the spy is shared by all
  // tests.
  toast.mockClear();
  await paperDb.resetForTests();
});

it.each([
  { name: 'answered', listType: 'answered', ids: [9, 8, 7, 6, 5, 4, 3, 2, 1] },
  { name: 'an unknown type lists the answered', listType: 'whatever', ids: [9, 8, 7, 6, 5, 4, 3, 2, 1] },
  { name: 'wrong', listType: 'wrong', ids: [8, 6, 4, 2] },
  { name: 'collect', listType: 'collect', ids: [9, 6, 3] },
])('$name: newest stored first, no further page below 30 rows', async ({ listType, ids }) => {
  await storeQuestions(9);
  await openList(listType);
  expect(listed().map((p) => p.id)).toEqual(ids);
  // The stored title carries a paragraph tag, a non-breaking space entity and a newline; finding
  // the bare text shows that the preview had its markup removed.
  expect(screen.getByText(`第${ids[0]}题`)).toBeTruthy();
  expect(loadMore()).toBeNull();
  expect(screen.queryByText('没有数据')).toBeNull();
});

it('nothing matching: "没有数据" and no button', async () => {
  // Question 3 is still collected here although nothing is answered, so the empty result also
  // shows that a collect mark alone does not put a question among the answered.
  await storeQuestions(4, () => false);
  await openList('answered');
  expect(screen.getByText('没有数据')).toBeTruthy();
  expect(loadMore()).toBeNull();
});

it('45 rows: the first tap appends 15 and keeps the button, the second finds nothing', async () => {
  await storeQuestions(45);
  await openList('answered');
  expect(listed()).toHaveLength(30);
  await fireEvent.press(loadMore()!);
  await settle();
  expect(listed()).toHaveLength(45);
  // Indexes 28 to 31 straddle the page boundary: ids run down from 45, so index 29 holds 16, the
  // last of page one, and index 30 holds 15, the first of page two. A repeated or skipped row
  // would show here.
  expect(
    listed()
      .map((p) => p.id)
      .slice(28, 32),
  ).toEqual([17, 16, 15, 14]);
  expect(toast).not.toHaveBeenCalled();
  await fireEvent.press(loadMore()!);
  await settle();
  expect(listed()).toHaveLength(45);
  expect(toast).toHaveBeenCalledWith({ text: '没有更多题目了', duration: 3000 });
  expect(loadMore()).toBeNull();
});

it('exactly 30 rows: the button shows, and its tap ends the list', async () => {
  // Thirty rows fill the first page exactly, so the screen cannot tell that nothing follows until
  // the next read comes back empty.
  await storeQuestions(30);
  await openList('answered');
  await fireEvent.press(loadMore()!);
  await settle();
  expect(toast).toHaveBeenCalledTimes(1);
  expect(loadMore()).toBeNull();
  expect(listed()).toHaveLength(30);
});

it('a second tap while a page is being read is ignored', async () => {
  await storeQuestions(65);
  await openList('answered');
  // Spied on only after the list has opened, so the read of the first page is neither counted nor
  // replaced.
  const action = jest.spyOn(PaperAction, 'getAnsweredPaperList');
  let finish: (value: boolean) => void = () => {};
  // Holds just the next read open until finish is called; later calls fall through to the real
  // action.
  action.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
  try {
    await fireEvent.press(loadMore()!);
    await fireEvent.press(loadMore()!);
    expect(action).toHaveBeenCalledTimes(1);
    // Resolving with true counts as a page that arrived. With false the screen would end the list
    // and the button pressed next would be gone.
    await act(async () => finish(true));
    // Once the page has arrived the button works again.
    await fireEvent.press(loadMore()!);
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  } finally {
    // Restored in finally, because a failed assertion would otherwise leave the spy in place for
    // the following tests.
    action.mockRestore();
  }
});

it('a row opens the question in list mode', async () => {
  await storeQuestions(3);
  await openList('answered');
  // Question 2 was stored with the numeric category 100 + (2 % 2) = 100, while the route is
  // expected to carry it as the string '100'.
  await fireEvent.press(screen.getByRole('button', { name: '第2题' }));
  expect(JSON.parse(String(screen.getByTestId('opened').props.children))).toEqual({
    paperId: 2,
    fromList: true,
    category_id: '100',
  });
});

it('closing empties the shared list, so the next list starts on its own first page', async () => {
  await storeQuestions(65);
  const view = await openList('answered');
  await fireEvent.press(loadMore()!);
  await settle();
  expect(listed()).toHaveLength(60);
  await view.unmount();
  expect(listed()).toEqual([]);
  await openList('wrong');
  expect(listed()).toHaveLength(30);
  // Of 65 questions the 32 even ones are wrong, so the first page holds 30 of them starting at 64,
  // and the button stays for the remaining two.
  expect(listed()[0]?.id).toBe(64);
  expect(loadMore()).not.toBeNull();
});

it.each([
  {
    name: 'completes without a result',
    // An undefined result differs from false: only false means that there are no more questions.
    fail: (spy: jest.SpyInstance) => spy.mockResolvedValueOnce(undefined),
  },
  { name: 'rejects', fail: (spy: jest.SpyInstance) => spy.mockRejectedValueOnce(new Error('disk')) },
])('a page read that $name leaves the list as it was and says nothing', async ({ fail }) => {
  await storeQuestions(40);
  await openList('answered');
  const action = jest.spyOn(PaperAction, 'getAnsweredPaperList');
  fail(action);
  try {
    await fireEvent.press(loadMore()!);
    await settle();
  } finally {
    action.mockRestore();
  }
  expect(listed()).toHaveLength(30);
  expect(toast).not.toHaveBeenCalled();
  // The flag was not set: the button is still there and the next tap works.
  await fireEvent.press(loadMore()!);
  await settle();
  // The retry continues after the 30 rows already held and brings the remaining 10 of 40.
  expect(listed()).toHaveLength(40);
});
