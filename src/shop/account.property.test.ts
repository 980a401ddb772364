// The account screens' readings of their answers, fed with generated answers (see
// test/answers.ts): no exception escapes, and every reading is one its screen can draw.

import * as fc from 'fast-check';

import { answers } from '../../test/answers';
import { OPTIONS, expectTexts, isId, isRecord } from '../../test/drawable';
import {
  orderCardLines,
  orderDateText,
  orderIdOf,
  orderStateText,
} from '../screens/account/orderCard';
import { profileFromCustomer } from '../screens/account/profileForm';
import { customerProfileOf, readOrderList } from './account';

jest.setTimeout(600_000);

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
        const { province, ...fields } = profileFromCustomer(customerProfileOf(body));
        expect(province).toBeUndefined();
        for (const value of Object.values(fields)) expectTexts(value);
      }),
      OPTIONS,
    );
  });
});
