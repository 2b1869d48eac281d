/*
 * Shared helpers for tests of the question view: a default question, a render with mock callbacks,
 * and lookups by accessible role. A test overrides only the fields it cares about, and gets the
 * props back to check which callbacks ran.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { QuestionView, type QuestionViewPaper, type QuestionViewProps } from './QuestionView';

/** Pictures never answer their size probe in these tests; the view only hands them their sources. */
export function holdPictureProbes(): void {
  // The hooks register in whatever describe block calls this function, so call it while tests are
  // being defined, not inside a test.
  beforeEach(() => {
    jest.spyOn(Image, 'loadAsync').mockImplementation(() => new Promise(() => undefined));
  });
  // Restores all spies, including those a test made itself.
  afterEach(() => jest.restoreAllMocks());
}

export function paper(over: Partial<QuestionViewPaper>): QuestionViewPaper {
  return {
    id: 7,
    type: 'single',
    title: '下列哪一项正确',
    options: ['甲', '乙', '丙', '丁'],
    correct: 'A',
    choose_option: null,
    analyzing: '解析文字',
    title_imgs: [],
    analysis_imgs: [],
    paper_materials_content: [],
    ...over,
  };
}

export function setup(p: QuestionViewPaper, over: Partial<QuestionViewProps> = {}) {
  // Answered follows from the stored choice, so null gives false and 'A' gives true. The overrides
  // are spread last and can replace even that.
  const props: QuestionViewProps = {
    paper: p,
    isAnswered: !!p.choose_option,
    isAnalysed: false,
    userChooseMultiOption: [],
    isShowMoreMaterial: false,
    submit: jest.fn(),
    userToggleMultiOption: jest.fn(),
    toggleCollect: jest.fn(),
    showMoreMaterial: jest.fn(),
    ...over,
  };
  // The render result is handed on as it is, without awaiting it.
  return { props, result: render(<QuestionView {...props} />) };
}

export const row = (name: string | RegExp) => screen.getByRole('button', { name });
export const box = (name: string | RegExp) => screen.getByRole('checkbox', { name });
