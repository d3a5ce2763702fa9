/*
 * Runs each listed header button's `run` against a recording navigator and compares the moves it
 * made with the one expected. The parameters stand in for those of the route the header belongs
 * to.
 */
import { RecordingNavigator } from '@/testing/fakes';

import { HEADER_BUTTONS } from './headerButtons';

describe('header buttons', () => {
  it.each([
    ['newMessage', {}, { op: 'open', route: 'NewMessage', params: undefined }],
    [
      'businessInfo',
      { name: 'Acme', avatar: '', senderid: 'S-77' },
      { op: 'open', route: 'BussInfo', params: { senderid: 'S-77' } },
    ],
    ['daySettings', {}, { op: 'open', route: 'DaySet', params: undefined }],
    [
      'weatherSettings',
      { name: 'Weather', avatar: 'sun', CardTitle: 'Weather' },
      { op: 'open', route: 'WeatherSet', params: { name: 'Weather', CardTitle: 'Weather' } },
    ],
    ['dealsSettings', {}, { op: 'open', route: 'DealsSet', params: undefined }],
    [
      'closePayment',
      { type: 'entry' },
      { op: 'openIn', route: 'Entries', screen: 'myEntries', params: undefined },
    ],
  ] as const)('%s opens its screen', (button, params, expected) => {
    const nav = new RecordingNavigator();
    const closeStack = jest.fn();
    HEADER_BUTTONS[button].run(nav, params, closeStack);
    expect(nav.calls).toEqual([expected]);
    // Even `closePayment` leaves `closeStack` alone here, because `type: 'entry'` sends it to the
    // competitions; any other type would call `closeStack` and record no move.
    expect(closeStack).not.toHaveBeenCalled();
  });
});
