/*
 * Runs EntriesController against a scripted back end and checks the requests sent, the state shown
 * and the navigation calls. The helper registers the FillComp reply and then focuses the list,
 * which starts the first load. Tests call settle() to let that load finish before they look at the
 * outcome.
 */
import { json, offline, settle, signedInWorld, TEST_CELL } from '@/testing/testContext';

import { ENTRIES_PROGRAM } from './entriesApi';
import { EntriesController } from './entriesController';

/**
 * A raw ttComp row with two questions, whose types, labels and hints are each joined by "+".
 */
const comp = (CompID: string, ShortDesc: string) => ({
  CompID,
  ShortDesc,
  LongDesc: `About ${ShortDesc}`,
  Logo: '',
  CostPrc: '10.5',
  FldType: 'text+photo',
  FldLbl: 'Name the town+Show us',
  FldHlp: 'One word+A clear photo',
  SortSeq: CompID,
});

/**
 * The reply has to be registered before focus(), which starts the load at once. The list is
 * returned with that load still under way.
 */
function open(...rows: object[]) {
  const world = signedInWorld();
  world.backend.on(ENTRIES_PROGRAM, 'FillComp', json({ ttComp: rows }));
  const list = new EntriesController(world.ctx);
  list.focus();
  return { ...world, list };
}

describe('the competition list', () => {
  it('loads with FillComp and JSON headers, busy until the first reply', async () => {
    const { list, backend } = open(comp('3', 'Dune Photo'), comp('1', '<None>'));
    expect(list.state.loading).toBe(true);
    await settle();
    const [request] = backend.sent('FillComp', ENTRIES_PROGRAM);
    expect(request.headerSet).toBe('json');
    expect(request.fields).toEqual([
      ['action', 'FillComp'],
      ['cell', TEST_CELL],
    ]);
    expect(list.state.loading).toBe(false);
    expect(list.state.competitions.map((c) => c.ShortDesc)).toEqual(['Dune Photo', '<None>']);
  });

  it('opens a competition with its questions and its cost as sent; a "<None>" row opens nothing', async () => {
    // No rows are needed: open() works on the competition it is given and does not look it up in
    // the list.
    const { list, nav } = open();
    list.open({ ...comp('1', '<None>') });
    expect(nav.calls).toEqual([]);
    list.open(comp('3', 'Dune Photo'));
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'myEntriesQ',
        params: {
          compno: '3',
          name: 'Dune Photo',
          ftype: 'text+photo',
          flabel: 'Name the town+Show us',
          fhelp: 'One word+A clear photo',
          cost: '10.5',
        },
      },
    ]);
  });

  it('keeps the old list on show when a reload fails, and reloads on every focus', async () => {
    const { list, backend } = open(comp('3', 'Dune Photo'));
    await settle();
    // Replaces one reply; the focus after it gets the registered list again.
    backend.once(ENTRIES_PROGRAM, 'FillComp', offline());
    await list.refresh();
    list.focus();
    await settle();
    // Three requests: the first focus, the failed refresh and the second focus.
    expect(backend.sent('FillComp')).toHaveLength(3);
    expect(list.state).toMatchObject({ refreshing: false, loading: false });
    expect(list.state.competitions).toHaveLength(1);
  });

  it('stops with "ERROR!" when the cell is "null"', async () => {
    const world = signedInWorld({ cell: 'null' });
    const list = new EntriesController(world.ctx);
    list.focus();
    await settle();
    expect(world.alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    // The guard runs before FillComp, so nothing is sent, and loading has to be cleared there or
    // the busy indicator would stay.
    expect(world.backend.requests).toEqual([]);
    expect(list.state.loading).toBe(false);
  });
});
