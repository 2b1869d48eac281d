import { bindActionCreators, type ActionCreatorsMapObject } from '@reduxjs/toolkit';

import * as account from './actions/account';
import * as catalogue from './actions/catalogue';
import * as config from './actions/config';
import * as modal from './actions/modal';
import * as paper from './actions/paper';
import * as reviewList from './actions/reviewList';
import * as drills from './drills/actions';
import * as exam from './exam/actions';
import { store, type AppThunk } from './store';

type Bound<M> = {
  [K in keyof M]: M[K] extends (...args: infer A) => AppThunk<infer R> ? (...args: A) => Promise<R> : never;
};

function bind<M extends ActionCreatorsMapObject<AppThunk<unknown>>>(creators: M): Bound<M> {
  return bindActionCreators<M, Bound<M>>(creators, store.dispatch);
}

/** Every catalogue, question, configuration and account action, bound to the store. */
export const PaperAction = bind({ ...catalogue, ...paper, ...reviewList, ...config, ...account });

export const ModalAction = bind(modal);

/** The redo drill, the redo counts, the answer sheet and random order. */
export const DrillAction = bind(drills);

/** The mock exam: draw, answers, marks, submit, reports, history and the time allowed. */
export const ExamAction = bind(exam);
