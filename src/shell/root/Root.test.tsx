/*
 * Checks that the agreement and login dialogs have a host in the tree only when it is not drawn
 * for iOS, by raising both flags in the shared store and looking for their texts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AGREEMENT_TEXT } from '../../review/AgreementView';
import { store } from '../../state/store';
import { Root } from './Root';
import { paperActions } from '../../state/paperActions';

describe('root tree', () => {
  it.each([
    { ios: true, agreement: false, login: false },
    { ios: false, agreement: true, login: true },
  ])('ios $ios: agreement host $agreement, login host $login', async ({ ios, agreement, login }) => {
    await render(<Root ios={ios} />);
    await act(async () => {
      store.dispatch(paperActions.setData({ isShowAgreementModal: true, isShowLoginModal: true }));
    });
    expect(screen.queryByText(AGREEMENT_TEXT) !== null).toBe(agreement);
    expect(screen.queryByText('目前只支持微信和QQ登录。') !== null).toBe(login);
    // The store outlives the rendered tree, so the flags are lowered again before the next row
    // runs.
    await act(async () => {
      store.dispatch(paperActions.setData({ isShowAgreementModal: false, isShowLoginModal: false }));
    });
  });
});
