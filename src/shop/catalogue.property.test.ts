// The catalogue's readings of its answers, fed with generated answers (see test/answers.ts): no
// exception escapes, and every reading is one its screen can draw.

import * as fc from 'fast-check';

import { answers } from '../../test/answers';
import {
  OPTIONS,
  expectDrawableProduct,
  expectTexts,
  isDrawable,
  isId,
  isRecord,
  isText,
} from '../../test/drawable';
import type { Id } from '../api';
import { addComma } from '../lib/price';
import {
  buildFilterRequest,
  filterReducer,
  groupChips,
  initialFilterState,
} from '../screens/catalogue/categoryFilters';
import {
  bubbleText,
  offsetOf,
  placeHigh,
  placeLow,
  priceScale,
} from '../screens/catalogue/priceSteps';
import { detailLines, shareTextFor, sizeChip } from '../screens/catalogue/productDetail';
import {
  FILTER_GROUPS,
  readCategoryPage,
  readDetail,
  readFilterPanel,
  readHome,
  readSearchPage,
  sortChoices,
  type CategoryListQuery,
} from './catalogue';
import { distinctProducts, productList } from './products';

jest.setTimeout(600_000);

/**
 * One query of each kind. The filter kind makes readCategoryPage take its products from
 * pro_result, the other two from product_list, so generated answers are read by both routes.
 */
const QUERIES: CategoryListQuery[] = [
  { kind: 'plain' },
  { kind: 'sorted', sortValue: 2 },
  {
    kind: 'filter',
    request: {
      category: [3],
      price: { min: 0, max: 1 },
      size: [],
      abv: [],
      varietal: [],
      country: [],
    },
  },
];

describe('catalogue answers', () => {
  it('a category page reads as drawable products, its sort methods and its filter panel', () => {
    fc.assert(
      fc.property(
        answers('productList'),
        fc.constantFrom(...QUERIES),
        fc.boolean(),
        (result, query, expanded) => {
          const page = readCategoryPage(result, query);
          // The body is taken straight from the raw result, without looking at its status, so the
          // sort and filter readings below are also tried on answers that readCategoryPage turns
          // into a failure.
          const body = isRecord(result) && isRecord(result.body) ? result.body : undefined;
          // The list starts with the app's own "Latest products" entry, so this loop runs at least
          // once, even when the body is undefined.
          for (const choice of sortChoices(body?.filter_option)) {
            expect(isId(choice.value)).toBe(true);
            // The value is checked as an id first because it is then written into a test id; an
            // object without a working toString would throw there.
            expectTexts(choice.lable, `sort_item_${choice.value}`);
          }
          // The state is replaced by each toggle below, so the selections of all groups add up in
          // one filter, as they would on the screen.
          let filter = filterReducer(initialFilterState(), {
            type: 'listAnswer',
            panel: readFilterPanel(body?.main_filter),
          });
          for (const group of FILTER_GROUPS) {
            // The options are held from before the toggles, so positions and entries stay matched
            // while the filter variable is being replaced.
            const options = filter.options[group];
            options.forEach((option, position) => {
              expect(isRecord(option)).toBe(true);
              filter = filterReducer(filter, {
                type: 'toggle',
                group,
                position,
                id: (option.id ?? '') as Id,
              });
            });
            // The chips are built after the group's options have been toggled, so they are drawn
            // from a list with selections. Chips of another kind than 'option' are passed over.
            for (const chip of groupChips(options, filter.selected[group], expanded))
              if (chip.kind === 'option') expectTexts(chip.label);
          }
          // The request is built from the toggled filter and must survive JSON, which throws on
          // cycles, for example.
          expect(() => JSON.stringify(buildFilterRequest(filter, 3))).not.toThrow();
          const scale = priceScale(filter.bounds.low, filter.bounds.high);
          // readFilterPanel lets any non-blank string through as a bound, so "abc" can arrive
          // here; the scale still has to come out as finite numbers.
          for (const n of [scale.min, scale.max]) expect(Number.isFinite(n)).toBe(true);
          const low = placeLow(scale.min, scale.max, scale);
          // The low handle is placed first because placing the high one takes its position as an
          // argument.
          const high = placeHigh(scale.max, low, scale);
          expectTexts(bubbleText(low), bubbleText(high));
          expect(Number.isNaN(offsetOf(high, scale, 300))).toBe(false);
          // The failure exit stands this late on purpose of order: the panel, chip and price
          // checks above have already run for failed pages too.
          if (page.kind === 'failed') return;
          expect(typeof page.hasMore).toBe('boolean');
          distinctProducts(page.items).forEach(expectDrawableProduct);
        },
      ),
      OPTIONS,
    );
  });

  it('a product detail reads as a drawable product and suggestions, or as a failure', () => {
    fc.assert(
      fc.property(answers('productDetail'), (result) => {
        const reading = readDetail(result);
        // A refusal, a missing reply and an answer without a product all end here, so the checks
        // below hold for product readings.
        if (reading.kind === 'failed') return;
        const d = reading.detail;
        expect(d.product_id === undefined || isId(d.product_id)).toBe(true);
        // detailOf sets a text only when its key is in the record, so undefined is allowed, while
        // a key sent as null or a number must have become text.
        for (const key of ['name', 'url', 'description', 'link'] as const)
          expect(d[key] === undefined || isText(d[key])).toBe(true);
        expect(d.price === undefined || isDrawable(d.price)).toBe(true);
        expectTexts(addComma(d.price), sizeChip(d), shareTextFor(d, 'http://shop/'));
        for (const line of detailLines(d)) expectTexts(line.label, line.value);
        reading.suggestions.forEach(expectDrawableProduct);
      }),
      OPTIONS,
    );
  });

  it('the home page reads as drawable featured products, best sellers and rows', () => {
    fc.assert(
      fc.property(answers('home'), (result) => {
        const home = readHome(result);
        expect(['content', 'expired', 'failed']).toContain(home.kind);
        if (home.kind !== 'content') return;
        const c = home.content;
        c.featuredList.forEach((p, i) => expectDrawableProduct(p, i));
        expectTexts(c.bestSellers.category_name);
        c.bestSellers.products.forEach((p, i) => expectDrawableProduct(p, i));
        // Rows keep their products as the server sent them, so productList is applied here; the
        // featured products and best sellers already went through it in readHome. A row without a
        // usable id has '' as its id, which still counts as one.
        for (const row of c.categoryListData) {
          expect(isId(row.category_id)).toBe(true);
          expectTexts(row.category_name, `category-row-${row.category_id}`);
          productList(row.products).forEach((p, i) => expectDrawableProduct(p, i));
        }
      }),
      OPTIONS,
    );
  });

  it('a search page reads as drawable results with their label', () => {
    fc.assert(
      fc.property(answers('search'), (result) => {
        const page = readSearchPage(result);
        if (page.kind === 'failed') return;
        page.products.forEach((p, i) => expectDrawableProduct(p, i));
        expectTexts(page.lable, page.nextPageUrl);
      }),
      OPTIONS,
    );
  });
});
