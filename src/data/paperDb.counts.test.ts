/** @jest-environment node */
// The counts the store keeps as rows change, against the same counts taken from the rows.
import type { PaperDb } from './paperDb';
import { downloadedQuestion as question } from './testData';
import { keptAndCounted, openStore } from './testStore';

/**
 * One step of a scenario. Store calls and raw statements share this shape, so a case can mix them
 * in a single list.
 */
type Step = (store: PaperDb) => Promise<unknown>;

/**
 * Goes straight to the driver, for row changes that the store has no method for, such as a new id
 * or another correct answer. The kept counts have to follow these as well.
 */
const sql = (text: string, params: (string | number)[] = []): Step => (store) => store.DB!.run(text, params);

// Three categories, two of them with a wrong answer; a row without a category and one under the empty text.
const downloads: Step = async (store) => {
  // The second question with server id 1 is dropped and takes no local id, so this batch fills ids
  // 1 to 4. The single inserts below add 5 to 8, again without the repeated server id 3. Later
  // steps address rows by these local ids.
  await store.insertLocalBatch([question(1, 'a'), question(2, 'b'), question(3, 'a'), question(1, 'b'), question(4, 'a')]);
  await store.insertLocal(question(5, 'c', { correct: null }));
  await store.insertLocal(question(3, 'a'));
  await store.insertLocal(question(6, 'b'));
  await store.insertLocal({ id: 7, new_title: '无分类' });
  await store.insertLocal(question(9, ''));
};
/**
 * Relies on the ids that downloads gives out: row 5 has no correct answer, row 7 no category, and
 * row 8 the empty category text.
 */
const answers: Step = async (store) => {
  await store.submitChooseOption('A', 1);
  await store.submitChooseOption('B', 2);
  await store.submitChooseOption('B', 5);
  await store.getAnalysis(3);
  await store.toggleCollect(true, 4);
  await store.submitChooseOption('C', 7);
  await store.submitChooseOption('A', 8);
};

const cases: { name: string; steps: Step[] }[] = [
  { name: 'a batch with duplicates and single inserts', steps: [downloads] },
  { name: 'answers, analysis and collect marks', steps: [downloads, answers] },
  {
    name: 'answers changed: right to wrong, wrong to right, to empty',
    steps: [
      downloads,
      answers,
      (s) => s.submitChooseOption('D', 1),
      (s) => s.submitChooseOption('A', 2),
      (s) => s.submitChooseOption('', 5),
      sql("UPDATE kopaper SET correct = 'D' WHERE id = 4"),
      (s) => s.submitChooseOption('D', 4),
    ],
  },
  {
    name: 'a category restarted and downloaded again',
    steps: [downloads, answers, (s) => s.deleteAnwseredPaper('a'), (s) => s.insertLocalBatch([question(1, 'a'), question(8, 'a')])],
  },
  {
    name: 'single rows deleted: first, in the middle, last',
    steps: [downloads, answers, sql('DELETE FROM kopaper WHERE id IN (1, 6)'), sql('DELETE FROM kopaper WHERE id = 4')],
  },
  {
    name: 'rows moved to another category or id, and a row inserted below existing ids',
    steps: [
      downloads,
      answers,
      sql("UPDATE kopaper SET category_id = 'c' WHERE id = 1"),
      sql('UPDATE kopaper SET category_id = NULL WHERE id = 2'),
      sql("UPDATE kopaper SET category_id = 'a' WHERE id = 7"),
      sql('UPDATE kopaper SET id = 20 WHERE id = 3'),
      sql("INSERT INTO kopaper (id, original_id, category_id, choose_option, correct) VALUES (3, 99, 'a', 'B', 'A')"),
    ],
  },
  {
    name: 'the table dropped and created again',
    steps: [downloads, answers, (s) => s.dropTable(), (s) => s.initPaperDb(), downloads, (s) => s.submitChooseOption('B', 6)],
  },
];

describe('kept counts', () => {
  it.each(cases)('match the rows after $name', async ({ steps }) => {
    const store = await openStore();
    // Steps run strictly one after another, because later ones address rows that earlier ones
    // created or changed.
    for (const step of steps) await step(store);
    const { kept, counted } = await keptAndCounted(store);
    expect(kept).toEqual(counted);
    // Two empty results would also be equal, so this makes sure there was something to compare.
    expect(kept.places.length).toBeGreaterThan(0);
  });
});
