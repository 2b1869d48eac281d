/*
 * Checks that openAppSettings asks the system before it opens the settings address, and that it
 * resolves whatever the system answers. Both Linking calls are replaced by spies in each case, so
 * the outcome depends only on the answers given here.
 */
import { Linking } from 'react-native';

import { APP_SETTINGS_URL, openAppSettings } from './linking';

// The system's link service is native; its answers are played here.
describe('openAppSettings', () => {
  // The preset's Linking is a mock already: clear what earlier cases recorded.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'opens the page the system can open', canOpen: async () => true, opened: 1 },
    { name: 'does nothing when the system cannot', canOpen: async () => false, opened: 0 },
    { name: 'does nothing when the query fails', canOpen: async () => Promise.reject(new Error('no')), opened: 0 },
  ])('$name', async ({ canOpen, opened }) => {
    const query = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // A rejected query must also end in a plain resolve: the catch in openAppSettings takes it
    // before openURL is reached, hence 0 calls.
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(query).toHaveBeenCalledWith(APP_SETTINGS_URL);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('swallows a failure to open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The query says yes here, so the rejection comes from the second await in the same try.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('refused'));
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
