/*
 * Checks the category filter's logic without drawing a screen: which chips a group shows, what
 * state a series of actions leads to, and what request is built from that state. Raw filter data
 * goes through readFilterPanel into a listAnswer action, the reducer folds the actions into a
 * state, and the assertions read that state directly, through groupChips or through
 * buildFilterRequest. An answer has to come first in an action list, since it supplies the options
 * and bounds that later steps work on. States are built afresh in each test, so the tests share
 * none.
 */
import {
  buildFilterRequest,
  filterReducer,
  groupChips,
  initialFilterState,
  type Chip,
  type FilterAction,
  type FilterState,
} from './categoryFilters';
import { readFilterPanel } from '../../shop/catalogue';

/**
 * Ids start at 100 so that an id can't be mistaken for a position: options(7) ends with id 106 at
 * position 6. A toggle action carries both, and the two must name the same option, as position 5
 * with id 105 does.
 */
const options = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, lable: `Option ${i}` }));

/** How a shopper reads a group's chips: labels, "[x]" for a chosen one. */
function read(chips: Chip[]): string[] {
  // The mark is added to option chips alone, so a selection hidden behind a fold button does not
  // show up in the text.
  return chips.map((c) =>
    c.kind === 'showMore'
      ? 'Show more'
      : c.kind === 'showLess'
        ? 'Show less'
        : `${c.label}${c.isSelected ? ' [x]' : ''}`,
  );
}

function run(actions: FilterAction[], from: FilterState = initialFilterState()): FilterState {
  // Actions apply from left to right, each to the state the previous one returned; an empty list
  // gives back the starting state.
  return actions.reduce(filterReducer, from);
}

const answer = (mainFilter: unknown): FilterAction => ({
  type: 'listAnswer',
  panel: readFilterPanel(mainFilter),
});

describe('"Show more" and "Show less"', () => {
  // The rows sit on both sides of the limit of five. Five options need no button whether folded or
  // not, while six fold to five options plus "Show more" and unfold to seven entries, the last
  // being "Show less".
  it.each([
    [0, false, []],
    [3, false, ['Option 0', 'Option 1', 'Option 2']],
    [5, false, ['Option 0', 'Option 1', 'Option 2', 'Option 3', 'Option 4']],
    [5, true, ['Option 0', 'Option 1', 'Option 2', 'Option 3', 'Option 4']],
    [6, false, ['Option 0', 'Option 1', 'Option 2', 'Option 3', 'Option 4', 'Show more']],
    [
      6,
      true,
      ['Option 0', 'Option 1', 'Option 2', 'Option 3', 'Option 4', 'Option 5', 'Show less'],
    ],
    [8, false, ['Option 0', 'Option 1', 'Option 2', 'Option 3', 'Option 4', 'Show more']],
    [
      8,
      true,
      [
        'Option 0',
        'Option 1',
        'Option 2',
        'Option 3',
        'Option 4',
        'Option 5',
        'Option 6',
        'Option 7',
        'Show less',
      ],
    ],
  ])('a group of %i options, expanded %s, shows %j', (n, expanded, shown) => {
    expect(read(groupChips(options(n), [], expanded))).toEqual(shown);
  });

  it('"Show less" stands in the extra entry after the last option', () => {
    const chips = groupChips(options(6), [], true);
    // Six options fill positions 0 to 5, so the button takes 6, a position that matches no option.
    expect(chips[6]).toEqual({ kind: 'showLess', position: 6 });
    expect(chips[5]).toMatchObject({ kind: 'option', position: 5 });
  });

  it('one flag folds and unfolds every group at once', () => {
    // Country and category both exceed five options, so each has a button whose wording reveals
    // the shared flag.
    const s = run([
      answer({ country: options(7), category: options(6), abv: options(2) }),
      { type: 'showMore', expanded: true },
    ]);
    expect(read(groupChips(s.options.category, [], s.isShowMoreItem))).toContain('Show less');
    expect(read(groupChips(s.options.country, [], s.isShowMoreItem))).toContain('Show less');
    const folded = filterReducer(s, { type: 'showMore', expanded: false });
    expect(read(groupChips(folded.options.category, [], folded.isShowMoreItem))).toContain(
      'Show more',
    );
  });

  it('an option chosen at the sixth place stays chosen when the groups fold', () => {
    const s = run([
      answer({ country: options(7) }),
      { type: 'showMore', expanded: true },
      { type: 'toggle', group: 'country', position: 5, id: 105 },
      { type: 'showMore', expanded: false },
    ]);
    // Folded, the sixth chip reads "Show more" and is never drawn as chosen...
    expect(read(groupChips(s.options.country, s.selected.country, false))[5]).toBe('Show more');
    // ...but the option is still sent.
    expect(buildFilterRequest(s, 5).country).toEqual([105]);
    // Unfolding the same state shows the mark again, which proves that folding changed the view
    // and not the selection.
    expect(read(groupChips(s.options.country, s.selected.country, true))[5]).toBe('Option 5 [x]');
  });
});

describe('building the filter request', () => {
  it('with nothing chosen it sends the screen’s category and four empty lists', () => {
    const s = run([answer({ price: { min: 350, max: '61000' } })]);
    // The bounds pass through unconverted: the number 350 stays a number and the text '61000'
    // stays text.
    expect(buildFilterRequest(s, 16)).toEqual({
      category: [16],
      price: { min: 350, max: '61000' },
      size: [],
      abv: [],
      varietal: [],
      country: [],
    });
    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(buildFilterRequest(s, 16))).toEqual([
      'category',
      'price',
      'size',
      'abv',
      'varietal',
      'country',
    ]);
  });

  it('sends the chosen ids of every group in the order they were chosen', () => {
    const s = run([
      answer({
        category: options(3),
        country: options(8),
        abv: options(4),
        varietal: options(2),
        size: options(3),
      }),
      { type: 'toggle', group: 'country', position: 4, id: 104 },
      { type: 'toggle', group: 'country', position: 0, id: 100 },
      { type: 'toggle', group: 'category', position: 2, id: 102 },
      { type: 'toggle', group: 'category', position: 0, id: 100 },
      { type: 'toggle', group: 'abv', position: 3, id: 103 },
      { type: 'toggle', group: 'varietal', position: 1, id: 101 },
      { type: 'toggle', group: 'size', position: 2, id: 102 },
      { type: 'setRange', range: { low: 1100, high: 9600 } },
    ]);
    // Chosen categories replace the screen's own: 5 is passed in but does not appear. The ids
    // follow the toggles, so 102 precedes 100.
    expect(buildFilterRequest(s, 5)).toEqual({
      category: [102, 100],
      price: { min: 1100, max: 9600 },
      size: [102],
      abv: [103],
      varietal: [101],
      country: [104, 100],
    });
  });

  it('an option chosen, let go and chosen again is sent once, at the end', () => {
    const s = run([
      answer({ category: options(3) }),
      { type: 'toggle', group: 'category', position: 0, id: 100 },
      { type: 'toggle', group: 'category', position: 1, id: 101 },
      { type: 'toggle', group: 'category', position: 0, id: 100 },
      { type: 'toggle', group: 'category', position: 0, id: 100 },
    ]);
    // The list goes from [100] to [100, 101], then [101] once 100 is let go, and ends as [101,
    // 100].
    expect(buildFilterRequest(s, 5).category).toEqual([101, 100]);
  });

  it('a screen without a category sends an empty id', () => {
    expect(buildFilterRequest(initialFilterState(), undefined).category).toEqual(['']);
  });
});

describe('the plain list’s groups and price bounds', () => {
  // Each bound falls back on its own: with only min 700 given, the low bound is 700 and the high
  // one is '50000'.
  it.each([
    ['no main_filter', undefined, ['100', '50000']],
    ['no price', { country: options(2) }, ['100', '50000']],
    ['a price without max', { price: { min: 700 } }, [700, '50000']],
    ['numeric text', { price: { min: '1250', max: '9800' } }, ['1250', '9800']],
    ['empty texts', { price: { min: '', max: null } }, ['100', '50000']],
  ])('%s gives the bounds %j', (_what, mainFilter, [low, high]) => {
    const s = run([answer(mainFilter)]);
    expect(s.bounds).toEqual({ low, high });
    // An answer also sets the chosen range, so an untouched slider covers the full bounds.
    expect(s.range).toEqual({ low, high });
  });

  it('a group that is not a list is empty; entries that are not records are dropped', () => {
    const s = run([answer({ country: 'France', size: [{ id: 1, lable: '750ml' }, 'x', null] })]);
    expect(s.options.country).toEqual([]);
    expect(s.options.size).toEqual([{ id: 1, lable: '750ml' }]);
  });

  it('Reset lets every chip go and puts the range back to the bounds', () => {
    const s = run([
      answer({ country: options(3), price: { min: 100, max: 9000 } }),
      { type: 'toggle', group: 'country', position: 1, id: 101 },
      { type: 'setRange', range: { low: 600, high: 3100 } },
      { type: 'reset' },
    ]);
    expect(s.selected.country).toEqual([]);
    // The range returns to the bounds of the last answer, 100 and 9000, and not to the fallback
    // bounds.
    expect(s.range).toEqual({ low: 100, high: 9000 });
    expect(buildFilterRequest(s, 4).country).toEqual([]);
  });
});
