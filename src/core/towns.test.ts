/*
 * Pins the town list by its size, its distinct values and sample entries at fixed positions, so a
 * dropped, repeated or reordered town shows up, then checks the blank entry that heads a picker.
 */
import { SELECT_LOCATION, TOWNS, townChoices } from './towns';

describe('the town list', () => {
  it('holds 114 distinct values of region, town and suburb', () => {
    expect(TOWNS).toHaveLength(114);
    expect(new Set(TOWNS.map((t) => t.value)).size).toBe(114);
    TOWNS.forEach((t) => expect(t.value.split('+')).toHaveLength(3));
  });

  // The samples sit at the joins: South Africa is 0, Windhoek's 29 suburbs fill 1 to 29,
  // Swakopmund starts at 30, and the single towns run from 84 to 113.
  it.each([
    [0, 'RSA+RSA+RSA', 'South Africa'],
    [1, 'Khomas+Windhoek+Academia', 'Windhoek - Academia'],
    [15, 'Khomas+Windhoek+Klein  Windhoek', 'Windhoek - Klein Windhoek'],
    [29, 'Khomas+Windhoek+Windhoek West', 'Windhoek - Windhoek West'],
    [30, 'Erongo+Swakopmund+Town', 'Swakopmund - Town'],
    [83, 'Caprivi+Katima Mulilo+Other', 'Katima Mulilo - Other'],
    [84, 'Erongo+Arandis+Arandis', 'Arandis'],
    [109, 'Kavango-East+Rundu+Rundu', 'Rundu'],
    [113, 'Omaheke+Witvlei+Witvlei', 'Witvlei'],
  ])('entry %d is %s, shown as "%s"', (index, value, label) => {
    expect(TOWNS[index]).toEqual({ value, label });
  });

  it('puts the empty value first under the label a screen asks for', () => {
    const choices = townChoices(SELECT_LOCATION);
    expect(choices).toHaveLength(115);
    expect(choices[0]).toEqual({ value: '', label: 'Select Location...' });
    expect(townChoices('')[0]).toEqual({ value: '', label: '' });
  });
});
