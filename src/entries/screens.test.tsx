// The competition and survey screens drawn over their controllers, against the fake back end.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { json, settle, signedInWorld, status, type TestWorld } from '@/testing/testContext';
import { renderScreen } from '@/testing/renderScreen';

import { ENTRIES_PROGRAM } from './entriesApi';
import { screens } from './screens';
import { SURVEY_PROGRAM } from './surveyApi';

// Jest hoists this call above the imports, so the screens load with the plain string 'FontAwesome'
// as their icon component, and React draws it as a host element of that name with no font to load.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * The route picks the component and also goes to renderScreen, so a name that is not a key of
 * screens fails to type-check. The cast drops each screen's own prop types so that one helper can
 * draw them all.
 */
async function show(route: keyof typeof screens, params: object | undefined, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world, params);
}

/** The texts of the page's Back / Next / Submit / Close buttons, in order. */
/** A control's own label and the texts it draws, in order. */
const DRAWN = (b: ReturnType<typeof screen.getByRole>) => [
  b.props.accessibilityLabel,
  within(b)
    .queryAllByText(/./)
    .map((t) => String(t.props.children)),
];

/**
 * The result follows the order of this list, not the order on the page, so ['Back', 'Submit']
 * proves which buttons exist but not where they stand. queryByRole throws on two matches, so a
 * doubled button fails the test too.
 */
const pageButtons = () =>
  ['Back', 'Next', 'Submit', 'Close'].filter((t) => screen.queryByRole('button', { name: t }));

describe('competitions', () => {
  const comp = {
    CompID: '3',
    ShortDesc: 'Dune Photo',
    LongDesc: 'Your best Sossusvlei photo',
    Logo: 'https://h.na/dune.png',
    CostPrc: '10.5',
    FldType: 'photo',
    FldLbl: 'Your photo',
    FldHlp: 'Landscape works best',
    SortSeq: '1',
  };

  // Both rows share every field but ShortDesc, LongDesc and SortSeq, so the "<None>" text alone
  // has to turn the second one into a plain notice.
  it('draws a card with its cost line; a "<None>" row is not a button', async () => {
    const w = signedInWorld();
    w.backend.on(
      ENTRIES_PROGRAM,
      'FillComp',
      json({
        ttComp: [
          comp,
          { ...comp, ShortDesc: '<None>', LongDesc: 'No competitions today', SortSeq: '2' },
        ],
      }),
    );
    await show('myEntries', undefined, w);
    expect(screen.getByText('Cost N$ 10.5')).toBeTruthy();
    expect(screen.getByText('No competitions today')).toBeTruthy();
    // Named by its texts as drawn, with no label of its own.
    expect(screen.getAllByRole('button').map(DRAWN)).toEqual([
      [undefined, ['Dune Photo', 'Your best Sossusvlei photo', 'Cost N$ 10.5']],
    ]);
  });

  it('says so when there are no competitions', async () => {
    const w = signedInWorld();
    w.backend.on(ENTRIES_PROGRAM, 'FillComp', json({ ttComp: [] }));
    await show('myEntries', undefined, w);
    expect(screen.getByText('No competitions yet.')).toBeTruthy();
    expect(screen.getByText('Pull down to look again.')).toBeTruthy();
  });

  // The number of questions comes from flabel, so with a single label the second help text goes
  // unused. An empty flabel still splits into one empty label and therefore gives one question.
  const entry = (ftype: string, flabel: string) => ({
    compno: '3',
    name: 'Dune Photo',
    ftype,
    flabel,
    fhelp: 'Landscape works best+Be brief',
    cost: '10.5',
  });

  // The second row differs from the first only in its empty label: typing is allowed for a photo
  // question as soon as it has no text.
  it.each<[string, string, string, boolean]>([
    ['a photo question reads only from the camera', 'photo', 'Your photo', false],
    ['a photo question without text is typed', 'photo', '', true],
    ['a text question is typed', 'text', 'Where?', true],
  ])('%s', async (_name, ftype, flabel, editable) => {
    await show('myEntriesQ', entry(ftype, flabel), signedInWorld());
    const field = screen.getByPlaceholderText(
      editable ? 'Enter answer here' : 'Click on camera icon',
    );
    expect(field.props.editable).toBe(editable);
    // The camera button follows the type alone, so the photo question without text has both the
    // button and a field that can be typed in.
    expect(screen.queryByRole('button', { name: 'Add a photo' }) !== null).toBe(ftype === 'photo');
    expect(screen.getByText('Landscape works best')).toBeTruthy();
  });

  // "Failed" is the reply used because it brings the last question back with its answer, which the
  // final check reads; "Success" would go on towards the payment.
  it('walks two questions with Next, Back and Submit and sends what was typed', async () => {
    const w = signedInWorld();
    w.backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Failed', 'Closed'));
    await show('myEntriesQ', entry('text+text', 'Where?+When?'), w);
    // Two labels put the last position at 1, so position 0 offers Next instead of Submit, and
    // there is nothing to go back to.
    expect(pageButtons()).toEqual(['Next']);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter answer here'), 'Sesriem');
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('When?')).toBeTruthy();
    expect(pageButtons()).toEqual(['Back', 'Submit']);
    // Next stored "Sesriem" at position 0 before moving on, and Back reads it from there.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByDisplayValue('Sesriem')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter answer here'), 'At dawn');
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    // Submitting awaits the check for a waiting entry and then ValEntry before the state settles,
    // so that work is finished inside act before the screen is read.
    await act(settle);
    expect(w.backend.sent('ValEntry')[0].values.fldlst).toBe('Sesriem+At dawn');
    expect(screen.getByDisplayValue('At dawn')).toBeTruthy();
  });
});

describe('surveys', () => {
  const params = { surno: '4', name: 'Getting around', avatar: '' };
  // answers('A', 'B', '', 'D') gives Answ1 to Answ4 with Answ3 empty, and leaves Answ5 to Answ15
  // out of the row.
  const answers = (...texts: string[]) =>
    Object.fromEntries(texts.map((t, i) => [`Answ${i + 1}`, t]));

  // The two rows differ only in RecType. The released one gains the "RESULTS: " prefix and loses
  // its long description.
  it('draws "Survey" and "RESULTS: " cards', async () => {
    const w = signedInWorld();
    const row = {
      SurNo: '4',
      SurDesc: 'Getting around',
      LongDesc: 'Tell us',
      SurImg: '',
      TagLine: 'Two minutes',
      Avatar: '',
    };
    w.backend.on(
      SURVEY_PROGRAM,
      'FillSurHdr',
      json({
        ttSurHdr: [
          { ...row, RecType: 'Survey' },
          { ...row, RecType: 'Results' },
        ],
      }),
    );
    await show('mySurvey', undefined, w);
    expect(screen.getAllByRole('button').map(DRAWN)).toEqual([
      [undefined, ['Getting around', 'Tell us', 'Two minutes']],
      [undefined, ['RESULTS: Getting around', 'Two minutes']],
    ]);
  });

  // An undefined direction means the group sets no flexDirection and keeps the platform's column.
  // In the last row the empty third text withdraws all the options, not just those after it.
  it.each<[string, string[], 'row' | 'column' | undefined, number]>([
    ['two options side by side', ['Yes', 'No'], 'row', 2],
    ['three options stacked', ['Taxi', 'Bus', 'Walk'], undefined, 3],
    ['fifteen options', Array.from({ length: 15 }, (_, i) => `O${i + 1}`), undefined, 15],
    ['a gap offers nothing', ['A', 'B', '', 'D'], undefined, 0],
  ])('%s', async (_name, texts, direction, count) => {
    const w = signedInWorld();
    w.backend.on(
      SURVEY_PROGRAM,
      'FillSurLn',
      json({ ttSurLn: [{ QuesNo: 1, QuesTxt: 'How?', ...answers(...texts) }] }),
    );
    await show('mySurveyQ', params, w);
    const radios = screen.queryAllByRole('radio');
    expect(radios).toHaveLength(count);
    // This holds for the gap as well: a question with some option texts does not fall back to a
    // typed answer.
    expect(screen.queryByPlaceholderText('Enter answer here')).toBeNull();
    if (count > 0) {
      const group = screen.getByTestId('survey-options');
      expect(group.props.style.flexDirection).toBe(direction);
    }
    expect(pageButtons()).toEqual(['Submit']);
  });
});

describe('survey results', () => {
  const params = { surno: '4', name: 'Getting around', avatar: '' };
  const shares = (...values: unknown[]) =>
    Object.fromEntries(values.map((v, i) => [`AnswPerc${i + 1}`, v]));

  // No native layout runs under test, so the layout event is fired by hand. Rows that draw no pie
  // skip it, which lets the same helper serve them.
  async function results(rows: object[]) {
    const w = signedInWorld();
    w.backend.on(SURVEY_PROGRAM, 'FillResLn', json({ ttResLn: rows }));
    await show('mySurveyR', params, w);
    // The chart takes its width from its layout.
    const pie = screen.queryByTestId('survey-pie');
    if (pie)
      await fireEvent(pie, 'layout', { nativeEvent: { layout: { width: 300, height: 300 } } });
  }

  // The fourth share, 99, has no text beside it, so it joins neither the label nor the total. The
  // text '30' is read as the number 30.
  it('draws three slices labelled with the three options, whatever the other shares hold', async () => {
    await results([
      {
        QuesTxt: 'How?',
        QuesType: 'close',
        AnswTxt1: 'Taxi',
        AnswTxt2: 'Bus',
        AnswTxt3: 'Walk',
        ...shares(50, '30', 20, 99),
      },
    ]);
    expect(screen.getByLabelText('Pie chart: Taxi 50%, Bus 30%, Walk 20%')).toBeTruthy();
    expect(['Taxi', 'Bus', 'Walk'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(pageButtons()).toEqual(['Close']);
  });

  // These shares add up to 122.5, so the first slice covers 60 / 122.5, about 49% of the circle,
  // while its label must still say 60%.
  it('shows each share as the back end sent it, even when they do not add up to 100', async () => {
    await results([
      {
        QuesTxt: 'How?',
        QuesType: 'close',
        AnswTxt1: 'Taxi',
        AnswTxt2: 'Bus',
        AnswTxt3: 'Walk',
        ...shares(60, '30', 32.5),
      },
    ]);
    expect(screen.getByLabelText('Pie chart: Taxi 60%, Bus 30%, Walk 32.5%')).toBeTruthy();
    expect(['60%', '30%', '32.5%'].map((t) => screen.getByText(t))).toHaveLength(3);
  });

  it('draws the options around an empty circle when every share is 0', async () => {
    await results([
      { QuesTxt: 'How?', QuesType: 'close', AnswTxt1: 'Yes', AnswTxt2: 'No', ...shares(0, 0) },
    ]);
    expect(screen.getByLabelText('Pie chart: Yes 0%, No 0%')).toBeTruthy();
  });

  // The first row has two texts and two shares, enough for a pie, so only its QuesType keeps the
  // chart away. The second row is there to make Next appear.
  it('shows only the question and the buttons for a row of another kind', async () => {
    await results([
      { QuesTxt: 'Rate us', QuesType: 'scale', AnswTxt1: 'Good', AnswTxt2: 'Bad', ...shares(1, 1) },
      { QuesTxt: 'Ideas?', QuesType: 'open', AnswTxt1: 'None' },
    ]);
    expect(screen.getByText('Rate us')).toBeTruthy();
    expect(screen.queryByTestId('survey-pie')).toBeNull();
    expect(screen.queryByTestId('survey-open-answers')).toBeNull();
    expect(pageButtons()).toEqual(['Next']);
  });

  // In this source "\\n" is a backslash followed by the letter n, the two characters the reply
  // carries; the text expected below holds real line breaks.
  it('shows open answers with each backslash-n as a line break, and pages with Next and Back', async () => {
    await results([
      { QuesTxt: 'Ideas?', QuesType: 'open', AnswTxt1: 'More taxis\\nCheaper\\nSafer ranks' },
      { QuesTxt: 'Single?', QuesType: 'close', AnswTxt1: 'Only', ...shares(100) },
    ]);
    expect(screen.getByText('More taxis\nCheaper\nSafer ranks')).toBeTruthy();
    expect(pageButtons()).toEqual(['Next']);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Single?')).toBeTruthy();
    // A "close" row with a single option makes no chart, even with a share of 100.
    expect(screen.queryByTestId('survey-pie')).toBeNull();
    expect(pageButtons()).toEqual(['Back', 'Close']);
  });
});
