/*
 * Replays runs of list actions through `queryAfter` and compares the query they end on with the
 * one a further page must repeat. Each run starts from `PLAIN_LIST`, and each step is handed the
 * query the step before it returned, so the order of actions counts.
 */
import { PLAIN_LIST, type CategoryListQuery, type FilterRequest } from '../../shop/catalogue';
import { queryAfter, type ListAction } from './categoryList';

/**
 * `queryAfter` hands this request on whole without reading its fields, so the values matter only
 * for telling it apart in the comparison.
 */
const FILTER: FilterRequest = {
  category: [5],
  price: { min: 100, max: 9000 },
  size: [],
  abv: [],
  varietal: [],
  country: [3],
};

/** The list a run of actions ends on: the request every further page of it repeats. */
function pagesThrough(actions: ListAction[]): CategoryListQuery {
  // `reduce` passes the running value first while `queryAfter` takes the action first, hence the
  // swap. An empty run returns `PLAIN_LIST` itself.
  return actions.reduce((shown, action) => queryAfter(action, shown), PLAIN_LIST);
}

describe('which request a further page repeats', () => {
  // A filter query keeps no memory of the sort, so `refresh` has to bring its own `sortValue`:
  // sort 4, then a filter, then refresh 4 ends on sorted 4. The number 0 and the text '0' must
  // both lead to the plain list.
  it.each<[string, ListAction[], CategoryListQuery]>([
    ['the first list', [], PLAIN_LIST],
    ['a sort method', [{ type: 'chooseSort', sortValue: 2 }], { kind: 'sorted', sortValue: 2 }],
    [
      '"Latest products" after a filter',
      [
        { type: 'applyFilter', request: FILTER },
        { type: 'chooseSort', sortValue: 0 },
      ],
      PLAIN_LIST,
    ],
    [
      'a filter applied after a sort method',
      [
        { type: 'chooseSort', sortValue: 3 },
        { type: 'applyFilter', request: FILTER },
      ],
      { kind: 'filter', request: FILTER },
    ],
    [
      'a pull to refresh after a filter, sorted by a method',
      [
        { type: 'chooseSort', sortValue: 4 },
        { type: 'applyFilter', request: FILTER },
        { type: 'refresh', sortValue: 4 },
      ],
      { kind: 'sorted', sortValue: 4 },
    ],
    [
      'a pull to refresh after a filter, with "Latest products"',
      [
        { type: 'applyFilter', request: FILTER },
        { type: 'refresh', sortValue: '0' },
      ],
      PLAIN_LIST,
    ],
    [
      'Reset Filter after a sorted filter',
      [
        { type: 'chooseSort', sortValue: 1 },
        { type: 'applyFilter', request: FILTER },
        { type: 'reset' },
      ],
      PLAIN_LIST,
    ],
    [
      'a reconnect while a filter is shown',
      [{ type: 'applyFilter', request: FILTER }, { type: 'reconnect' }],
      { kind: 'filter', request: FILTER },
    ],
    [
      'a reconnect while sorted',
      [{ type: 'chooseSort', sortValue: 5 }, { type: 'reconnect' }],
      { kind: 'sorted', sortValue: 5 },
    ],
  ])('%s', (_what, actions, expected) => {
    expect(pagesThrough(actions)).toEqual(expected);
  });
});
