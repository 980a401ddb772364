// Every screen's reading of a server answer, fed with generated answers (see test/answers.ts):
// no exception escapes, and every reading is one its screen can draw — each text that reaches a
// view is a text (or a number), each list entry a record, each id an id, each count a whole number.

import * as fc from 'fast-check';

import { answers, hostile, parsed, RUNS, text as textShape } from '../../test/answers';
import { textOf, type Id } from '../api';
import { addComma } from '../lib/price';
import { isShown, productFields, productKey, productList } from '../components/productSummary';
import {
  dateBadge,
  field,
  pageFailureText,
  readBespokePage,
  readEventDetail,
  readEventPage,
  spacedDate,
} from './content/contentPages';
import {
  feeText,
  lineQuantity,
  lineText,
  methodChoices,
  readActivityCode,
  readCartView,
  readCheckout as readCartCheckout,
  readEstimate,
  showsCouponRows,
  totalText,
} from './checkout/cartRules';
import {
  bandColor,
  bandDate,
  readCheckout as readSummaryCheckout,
  readOrderSummary,
  readPlacedOrder,
  showsProcessingNote,
  totalRows,
  type SummaryData,
} from './checkout/summaryRules';
import { readAddressCheck } from './checkout/deliveryForm';
import { readPageMessage } from './checkout/payment/paymentRules';
import {
  distinctProducts,
  productKey as categoryProductKey,
  readCategoryPage,
  sortChoices,
  type CategoryListQuery,
} from './catalogue/categoryList';
import {
  buildFilterRequest,
  FILTER_GROUPS,
  filterReducer,
  groupChips,
  initialFilterState,
} from './catalogue/categoryFilters';
import { offsetOf, priceScale, bubbleText, placeHigh, placeLow } from './catalogue/priceSteps';
import { detailLines, readDetail, shareTextFor, sizeChip } from './catalogue/productDetail';
import { readHome } from './catalogue/homeContent';
import {
  orderCardLines,
  orderDateText,
  orderIdOf,
  orderStateText,
  readOrderList,
} from './account/orderCard';
import { profileFromCustomer } from './account/profileForm';

jest.setTimeout(600_000);

const OPTIONS = { numRuns: RUNS };

// ---------------------------------------------------------------- what a view can draw

const isText = (v: unknown): v is string => typeof v === 'string';
/** A value a `Text` draws or a template writes: a text or a number. */
const isDrawable = (v: unknown) => typeof v === 'string' || typeof v === 'number';
const isId = (v: unknown): v is Id => typeof v === 'string' || typeof v === 'number';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function expectTexts(...values: unknown[]) {
  for (const v of values) expect(typeof v).toBe('string');
}

/** A cart line as the cart row draws it: its key, name, picture, quantity and price texts. */
function expectDrawableCartLine(line: unknown) {
  expect(isRecord(line)).toBe(true);
  const l = line as Parameters<typeof lineText>[0];
  expect(l.product_id === undefined || isId(l.product_id)).toBe(true);
  expect(`${String(l.product_id)}-0`).toEqual(expect.any(String));
  expect(isDrawable(lineQuantity(l))).toBe(true);
  expectTexts(lineText(l), textOf(l.name), textOf(l.image));
}

function expectDrawableTotals(totals: unknown) {
  expect(isRecord(totals)).toBe(true);
  const t = totals as Parameters<typeof showsCouponRows>[0] & object;
  expect(typeof showsCouponRows(t)).toBe('boolean');
  expectTexts(totalText(t.subtotal), totalText(t.discount_amount), totalText(t.grand_total));
}

function expectDrawableSummary(data: SummaryData) {
  for (const line of data.lines) {
    expectTexts(line.name, addComma(line.price));
    expect(Number.isFinite(line.qty)).toBe(true);
  }
  expect(isRecord(data.totals)).toBe(true);
  const rows = totalRows(data.totals);
  for (const row of [...rows.above, ...rows.below]) expectTexts(row.label, row.amount);
  for (const key of ['firstname', 'lastname', 'telephone', 'street', 'city'] as const) {
    const v = data.address[key];
    expect(v === undefined || isText(v)).toBe(true);
  }
  expectTexts(data.shippingMethod, data.refTag, data.orderState, data.orderDate);
  expectTexts(bandColor(data.orderState), bandDate(data.orderDate), data.orderState.toUpperCase());
  expect(typeof showsProcessingNote(data.orderState)).toBe('boolean');
  expect(typeof data.isPaid).toBe('boolean');
}

/** A product of any list as the product card and the search row draw it. */
function expectDrawableProduct(product: unknown, index = 0) {
  expect(isRecord(product)).toBe(true);
  const f = productFields(product);
  expect(isId(f.PRODUCT_ID)).toBe(true);
  expectTexts(f.NAME, f.COUNTRY, f.AGE, f.SIZE, f.IMAGE_URL, addComma(f.PRICE));
  expectTexts(productKey(f, index), categoryProductKey(product as object, index));
  expect(typeof isShown(f.AGE)).toBe('boolean');
}

// ---------------------------------------------------------------- content

describe('content answers', () => {
  it('event pages read as records with texts, or as a failure with a banner text', () => {
    fc.assert(
      fc.property(answers('events'), (result) => {
        const page = readEventPage(result);
        expectTexts(pageFailureText(result));
        if (page.kind === 'failed') return;
        expect(typeof page.hasMore).toBe('boolean');
        for (const item of page.items) {
          expect(isRecord(item)).toBe(true);
          for (const key of ['id', 'title', 'image', 'event_date', 'event_time', 'address'])
            expectTexts(field(item, key));
          const badge = dateBadge(field(item, 'event_date'));
          expectTexts(badge.top, badge.bottom);
        }
      }),
      OPTIONS,
    );
  });

  it('bespoke pages read as records with their contacts', () => {
    fc.assert(
      fc.property(answers('bespoke'), (result) => {
        const page = readBespokePage(result);
        if (page.kind === 'failed') return;
        expect(typeof page.hasMore).toBe('boolean');
        for (const item of page.items) {
          expect(isRecord(item)).toBe(true);
          expectTexts(...['id', 'title', 'image', 'description'].map((k) => field(item, k)));
        }
        for (const entry of page.contacts ?? []) {
          expect(isRecord(entry)).toBe(true);
          expectTexts(field(entry, 'name'), field(entry, 'contact'));
        }
      }),
      OPTIONS,
    );
  });

  it('an event detail reads as a record or as nothing', () => {
    fc.assert(
      fc.property(answers('eventDetail'), (result) => {
        const event = readEventDetail(result);
        if (event === undefined) return;
        expect(isRecord(event)).toBe(true);
        expectTexts(spacedDate(field(event, 'event_date')), field(event, 'description'));
      }),
      OPTIONS,
    );
  });
});

// ---------------------------------------------------------------- cart and checkout

describe('cart answers', () => {
  it('a cart load reads as drawable lines, methods and totals, or as a failure', () => {
    fc.assert(
      fc.property(answers('viewCart'), (result) => {
        const view = readCartView(result);
        if (view.kind === 'failed') return;
        view.lines.forEach(expectDrawableCartLine);
        for (const choice of methodChoices(view.methods)) expectTexts(choice.label, choice.value);
        expectDrawableTotals(view.totals);
      }),
      OPTIONS,
    );
  });

  it('an activity code answer reads as the whole cart or a banner text', () => {
    fc.assert(
      fc.property(answers('changedCart'), (result) => {
        const answer = readActivityCode(result);
        if (answer.kind === 'refused') {
          expectTexts(answer.message);
          return;
        }
        answer.lines.forEach(expectDrawableCartLine);
        expectDrawableTotals(answer.totals);
      }),
      OPTIONS,
    );
  });

  it('an estimate reads as the cart and a fee, or a banner text', () => {
    fc.assert(
      fc.property(answers('deliveryCharge'), (result) => {
        const answer = readEstimate(result);
        if (answer.kind === 'refused') {
          expectTexts(answer.message);
          return;
        }
        answer.lines.forEach(expectDrawableCartLine);
        expectDrawableTotals(answer.totals);
        expectTexts(feeText(answer.charge));
      }),
      OPTIONS,
    );
  });

  it('a checkout reads as a quote id or a banner text', () => {
    fc.assert(
      fc.property(answers('checkout'), (result) => {
        const answer = readCartCheckout(result);
        if (answer.kind === 'refused') expectTexts(answer.message);
        else expect(isId(answer.quoteId)).toBe(true);
      }),
      OPTIONS,
    );
  });

  it('the registered-address check reads as restricted with texts, usable, or failed', () => {
    fc.assert(
      fc.property(answers('addressCheck'), (result) => {
        const check = readAddressCheck(result);
        expect(['restricted', 'usable', 'failed']).toContain(check.kind);
        if (check.kind === 'restricted') expectTexts(check.title, check.message);
      }),
      OPTIONS,
    );
  });
});

describe('summary answers', () => {
  it('a checkout answer reads as a drawable summary or as nothing', () => {
    fc.assert(
      fc.property(answers('checkout'), (result) => {
        const data = readSummaryCheckout(result);
        if (data) expectDrawableSummary(data);
      }),
      OPTIONS,
    );
  });

  it('an order summary reads as a drawable summary or as nothing', () => {
    fc.assert(
      fc.property(answers('orderSummary'), (result) => {
        const data = readOrderSummary(result);
        if (data) expectDrawableSummary(data);
      }),
      OPTIONS,
    );
  });

  it('a placed order leads to a payment page address, the no-page text, or a failure', () => {
    fc.assert(
      fc.property(answers('placedOrder'), (result) => {
        const step = readPlacedOrder(result);
        expect(['pay', 'noPaymentPage', 'failed']).toContain(step.kind);
        if (step.kind === 'pay') {
          expectTexts(step.orderId, step.webUrl);
          expect(step.webUrl).not.toBe('');
        }
      }),
      OPTIONS,
    );
  });

  it("the payment page's messages read as success, a failure text, or nothing", () => {
    const message = fc.oneof(
      answers('message').map((v) => JSON.stringify(v) ?? ''),
      hostile.map((n) => JSON.stringify(parsed(n))),
      fc.string(),
      textShape.map(String),
    );
    fc.assert(
      fc.property(message, (data) => {
        const read = readPageMessage(data);
        expect(['success', 'failure', 'ignored']).toContain(read.kind);
        if (read.kind === 'failure') expectTexts(read.message);
      }),
      OPTIONS,
    );
  });
});

// ---------------------------------------------------------------- account

describe('account answers', () => {
  it('the order list reads as drawable order cards and the name', () => {
    fc.assert(
      fc.property(answers('orderList'), (result) => {
        const body = isRecord(result) ? result.body : undefined;
        const reading = readOrderList(body);
        expectTexts(reading.customerName);
        reading.orders.forEach((order, index) => {
          expect(isRecord(order)).toBe(true);
          // The list's key and the card's texts.
          expectTexts(`${String(order.order_id ?? '')}:${index}`);
          const id = orderIdOf(order);
          expect(id === undefined || isId(id)).toBe(true);
          expectTexts(orderDateText(order.created_at), orderStateText(order.status));
          for (const line of orderCardLines(order.items)) expectTexts(line.name, line.quantity);
        });
      }),
      OPTIONS,
    );
  });

  it('the customer record fills the profile form with texts', () => {
    fc.assert(
      fc.property(answers('customer'), (result) => {
        const body = isRecord(result) && isRecord(result.body) ? result.body : undefined;
        // The picked province's label stays undefined until the shopper picks one.
        const { province, ...fields } = profileFromCustomer(body);
        expect(province).toBeUndefined();
        for (const value of Object.values(fields)) expectTexts(value);
      }),
      OPTIONS,
    );
  });
});

// ---------------------------------------------------------------- catalogue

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
          const page = readCategoryPage(result as never, query);
          const body = isRecord(result) && isRecord(result.body) ? result.body : undefined;
          for (const choice of sortChoices(body?.filter_option)) {
            expect(isId(choice.value)).toBe(true);
            expectTexts(choice.lable, `sort_item_${choice.value}`);
          }
          let filter = filterReducer(initialFilterState(), {
            type: 'listAnswer',
            mainFilter: isRecord(body?.main_filter) ? body.main_filter : undefined,
          });
          for (const group of FILTER_GROUPS) {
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
            for (const chip of groupChips(options, filter.selected[group], expanded))
              if (chip.kind === 'option') expectTexts(chip.label);
          }
          expect(() => JSON.stringify(buildFilterRequest(filter, 3))).not.toThrow();
          const scale = priceScale(filter.bounds.low, filter.bounds.high);
          for (const n of [scale.min, scale.max]) expect(Number.isFinite(n)).toBe(true);
          const low = placeLow(scale.min, scale.max, scale);
          const high = placeHigh(scale.max, low, scale);
          expectTexts(bubbleText(low), bubbleText(high));
          expect(Number.isNaN(offsetOf(high, scale, 300))).toBe(false);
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
        if (reading.kind === 'failed') return;
        const d = reading.detail;
        expect(d.product_id === undefined || isId(d.product_id)).toBe(true);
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
        const body = isRecord(result) && isRecord(result.body) ? result.body : undefined;
        productList(body?.product_list).forEach((p, i) => expectDrawableProduct(p, i));
        expectTexts(textOf(body?.lable), textOf(body?.next_page_url));
      }),
      OPTIONS,
    );
  });
});
