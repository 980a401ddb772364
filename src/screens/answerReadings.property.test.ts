// Every screen's reading of a server answer, fed with generated answers (see test/answers.ts):
// no exception escapes, and every reading is one its screen can draw — each text that reaches a
// view is a text (or a number), each list entry a record, each id an id, each count a whole number.

import * as fc from 'fast-check';

import { answers, hostile, parsed, text as textShape } from '../../test/answers';
import { OPTIONS, expectTexts } from '../../test/drawable';
import { readPageMessage } from './checkout/payment/paymentRules';

jest.setTimeout(600_000);

// ---------------------------------------------------------------- the payment page

describe('payment page messages', () => {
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
