/*
 * Runs the web store against the page's localStorage. Writes and removals must finish after the
 * caller has moved on, and a storage that throws must end as a log entry.
 */
import { createDeviceStore } from './deviceStore.web';
import { RecordingLog, settle } from '@/testing/testContext';

describe('web device store', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps each key under its own name and finishes in the background', async () => {
    const store = createDeviceStore(new RecordingLog());
    store.write('Vant_cell', '+264811234567');
    // The write waits in a promise callback, so nothing is stored until this turn ends.
    expect(window.localStorage.getItem('Vant_cell')).toBeNull();
    await settle();
    expect(window.localStorage.getItem('Vant_cell')).toBe('+264811234567');
    await expect(store.read('Vant_cell')).resolves.toBe('+264811234567');
    store.remove('Vant_cell');
    await settle();
    await expect(store.read('Vant_cell')).resolves.toBeUndefined();
  });

  it('swallows a failing storage and logs only the key', async () => {
    const log = new RecordingLog();
    const store = createDeviceStore(log);
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    store.write('Vant_name', 'Ndapewa');
    await settle();
    setItem.mockRestore();
    // The whole list is compared, so an entry that also carried the value "Ndapewa" would fail
    // here.
    expect(log.entries).toEqual([
      { level: 'warn', event: 'store failed', detail: { op: 'write', key: 'Vant_name' } },
    ]);
  });
});
