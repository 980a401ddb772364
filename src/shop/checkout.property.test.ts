// The cart and checkout readings of their answers, fed with generated answers (see
// test/answers.ts): no exception escapes, and every reading is one its screen can draw.

import * as fc from 'fast-check';

import { answers } from '../../test/answers';
import { OPTIONS, expectTexts, isDrawable, isId, isRecord, isText } from '../../test/drawable';
import { textOf } from '../api';
import { addComma } from '../lib/price';
import {
  feeText,
  lineQuantity,
  lineText,
  methodChoices,
  showsCouponRows,
  totalText,
} from '../screens/checkout/cartRules';
import {
  bandColor,
  bandDate,
  showsProcessingNote,
  totalRows,
} from '../screens/checkout/summaryRules';
import { readActivityCode, readCartView, readCheckout, readEstimate } from './cart';
import {
  readAddressCheck,
  readCheckoutSummary,
  readOrderSummary,
  readPaidCheck,
  readPlacedOrder,
  type SummaryData,
} from './checkout';

jest.setTimeout(600_000);

/** A cart line as the cart row draws it: its key, name, picture, quantity and price texts. */
function expectDrawableCartLine(line: unknown) {
  // This check comes first because the cast below is for the type checker alone and would not stop
  // a null or a string.
  expect(isRecord(line)).toBe(true);
  const l = line as Parameters<typeof lineText>[0];
  expect(l.product_id === undefined || isId(l.product_id)).toBe(true);
  // Building the key must not throw. A line without an id gives "undefined-0", which is still a
  // usable string, and the id check above has already ruled out objects.
  expect(`${String(l.product_id)}-0`).toEqual(expect.any(String));
  expect(isDrawable(lineQuantity(l))).toBe(true);
  expectTexts(lineText(l), textOf(l.name), textOf(l.image));
}

function expectDrawableTotals(totals: unknown) {
  expect(isRecord(totals)).toBe(true);
  // The intersection with object takes null and undefined out of the parameter's type, so the
  // totals' members can be read below.
  const t = totals as Parameters<typeof showsCouponRows>[0] & object;
  expect(typeof showsCouponRows(t)).toBe('boolean');
  expectTexts(totalText(t.subtotal), totalText(t.discount_amount), totalText(t.grand_total));
}

function expectDrawableSummary(data: SummaryData) {
  for (const line of data.lines) {
    expectTexts(line.name, addComma(line.price));
    // A summary quantity must be a finite number, which is stricter than the cart row's quantity,
    // where anything drawable will do.
    expect(Number.isFinite(line.qty)).toBe(true);
  }
  expect(isRecord(data.totals)).toBe(true);
  // The rows come in two groups, above and below; both are joined here so that each label and
  // amount is checked.
  const rows = totalRows(data.totals);
  for (const row of [...rows.above, ...rows.below]) expectTexts(row.label, row.amount);
  for (const key of ['firstname', 'lastname', 'telephone', 'street', 'city'] as const) {
    // A missing address member is allowed, but one that is present must already be text.
    const v = data.address[key];
    expect(v === undefined || isText(v)).toBe(true);
  }
  expectTexts(data.shippingMethod, data.refTag, data.orderState, data.orderDate);
  // The order state has to be a real string here, since toUpperCase would throw on a number or
  // null.
  expectTexts(bandColor(data.orderState), bandDate(data.orderDate), data.orderState.toUpperCase());
  expect(typeof showsProcessingNote(data.orderState)).toBe('boolean');
  expect(typeof data.isPaid).toBe('boolean');
}

describe('cart answers', () => {
  it('a cart load reads as drawable lines, methods and totals, or as a failure', () => {
    fc.assert(
      fc.property(answers('viewCart'), (result) => {
        const view = readCartView(result);
        // A failed load carries no lines or totals, so the run ends here and counts as passed.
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
        // The answers come from the same generator as the line changes in the cart tests, here
        // read as an activity code's reply.
        const answer = readActivityCode(result);
        // The kind decides which members exist: a refusal has its banner text, the other reading
        // has lines and totals.
        if (answer.kind === 'refused') {
          expectTexts(answer.refusal);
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
          expectTexts(answer.refusal);
          return;
        }
        answer.lines.forEach(expectDrawableCartLine);
        expectDrawableTotals(answer.totals);
        // The charge is checked through feeText, so what counts is the text shown for it and not
        // the form in which it was sent.
        expectTexts(feeText(answer.charge));
      }),
      OPTIONS,
    );
  });

  it('a checkout reads as a quote id or a banner text', () => {
    fc.assert(
      fc.property(answers('checkout'), (result) => {
        // The 'checkout' answers are used twice: here for the quote id, and under the summary
        // answers for the drawable summary.
        const answer = readCheckout(result);
        if (answer.kind === 'refused') expectTexts(answer.refusal);
        else expect(isId(answer.quoteId)).toBe(true);
      }),
      OPTIONS,
    );
  });

  it('the registered-address check reads as restricted with texts, usable, or failed', () => {
    fc.assert(
      fc.property(answers('addressCheck'), (result) => {
        const check = readAddressCheck(result);
        // The kind is checked at run time as well, so a reading outside these three fails even
        // though the types would not allow it.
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
        const data = readCheckoutSummary(result);
        // No summary is an accepted outcome for any answer, so this property constrains what a
        // summary holds, not when there must be one.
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

  it('the paid-order check reads as paid, unpaid or unknown, paid only for `paid` true', () => {
    fc.assert(
      fc.property(answers('orderSummary'), (result) => {
        const check = readPaidCheck(result);
        expect(['paid', 'unpaid', 'unknown']).toContain(check);
        // The check goes one way: 'paid' requires the boolean true, so 1 or "true" must not lead
        // to it. An answer with paid set to true that reads as 'unknown' would still pass here.
        if (check === 'paid') {
          // The cast also assumes a body; if 'paid' were read from an answer without one, this
          // line would throw and fail the run.
          expect((result as { body: { paid: unknown } }).body.paid).toBe(true);
        }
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
          // An empty address must not be offered as a page to open, so such an answer has to end
          // as one of the other two kinds.
          expect(step.webUrl).not.toBe('');
        }
      }),
      OPTIONS,
    );
  });
});
