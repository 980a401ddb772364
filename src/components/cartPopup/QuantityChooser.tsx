/*
 * Lets the shopper step a number of bottles between 1 and `MAX_QUANTITY` and sends it to the shop
 * when Done is pressed. `UPDATE_QUANTITY` picks the path: `update` changes an existing line, `add`
 * puts the store's last product in the cart. Both go through `send` from `useSend`, then tell the
 * opener through `askOpener` and write the new cart id and count with `storeCart`. A refusal shows
 * a banner, closes the popup and leaves the store as it was.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBanner } from '../../platform/banner';
import { useAppDispatch, useAppStore } from '../../state';
import { COLORS, RFValue, wp } from '../../theme';
import { addLastProductToCart, storeCart, updateCartLine } from '../../shop/cart';
import { NO_REPLY_TEXT, OUT_OF_STOCK_TEXT } from '../cart/texts';
import { useSend } from '../useSend';
import { toWholeNumber } from '../../lib/wholeNumber';
import { CloseIcon, PopupFrame, PopupTitle, popupStyles } from './PopupFrame';
import { askOpener, type ModeProps } from './types';

/** The most bottles of one product a cart line may hold (the shop refuses more). */
export const MAX_QUANTITY = 99;

/** "How many bottles ?": adds the store's last product, or changes line `PRODUCT_ID`. */
export function QuantityChooser(props: ModeProps) {
  const { testID } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { isSending, send, isBusy } = useSend();
  // Read once, when the popup mounts: a line of 3 starts at 3, and a quantity that reads as 0
  // starts at 1, since 0 bottles can't be chosen here. A later change of `SELECTED_QUANTITY`
  // doesn't move the number.
  const [quantityValue, setQuantityValue] = useState(() => {
    const q = toWholeNumber(props.SELECTED_QUANTITY);
    return q !== 0 ? q : 1;
  });

  const add = async () => {
    const sent = await send(() => addLastProductToCart(store, quantityValue));
    // Without a sent call there is no result to act on, so the popup stays open and the store is
    // untouched.
    if (!sent.sent) return;
    const result = sent.value;
    if (result.ok) {
      askOpener(props, false, 'ADDED');
      // Runs in the same synchronous stretch as the `OPEN` call above it, so code that awaits the
      // close finds the new count already stored.
      storeCart(dispatch, result.cartId, result.count, props.PRODUCT_ID ?? '');
    } else {
      // Nothing but `ok` is looked at on a failed add, so the banner text is fixed; `update` shows
      // the shop's own words instead.
      showBanner(OUT_OF_STOCK_TEXT);
      askOpener(props, false);
    }
  };

  const update = async () => {
    // The old quantity goes along with the new one because the cart's total count moves by their
    // difference: a line going from 2 to 5 in a cart of 7 gives 7 - 2 + 5 = 10.
    const sent = await send(() =>
      updateCartLine(
        store,
        props.PRODUCT_ID ?? '',
        toWholeNumber(props.SELECTED_QUANTITY),
        quantityValue,
      ),
    );
    if (!sent.sent) return;
    const result = sent.value;
    if (result.ok) {
      askOpener(props, false);
      storeCart(dispatch, result.cartId, result.count);
      // Comes last, so an opener that redraws its lines here already finds the new count in the
      // store.
      props.UPDATE_LIST?.(result.lines, result.totals);
    } else {
      // An empty refusal means there are no words from the shop to show, so the no-reply text
      // stands in.
      showBanner(result.refusal !== '' ? result.refusal : NO_REPLY_TEXT);
      askOpener(props, false);
    }
  };

  // Every control is inert while a request runs (the overlay covers them too).
  const idle = () => !isBusy();
  const atOne = quantityValue === 1;
  // Uses `>=` so that a line which starts above 99 can't grow either. The press handlers clamp as
  // well, because `disabled` reflects the last render: a late minus at 1 gives max(1, 0) = 1.
  const atMost = quantityValue >= MAX_QUANTITY;

  return (
    <PopupFrame testID={testID} isLoading={isSending} bottomColor={COLORS.accent}>
      <View>
        <CloseIcon testID={testID} onPress={() => idle() && askOpener(props, false)} />
        <PopupTitle testID={testID} text="How many bottles ?" />
        <View style={styles.quantityRow}>
          <Pressable
            testID={`${testID}-minus`}
            accessibilityRole="button"
            accessibilityLabel="One bottle less"
            accessibilityState={{ disabled: atOne }}
            disabled={atOne}
            style={[styles.stepButton, atOne ? styles.faded : null]}
            onPress={() => idle() && setQuantityValue((q) => Math.max(1, q - 1))}
          >
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          <Text style={styles.quantity} testID={`${testID}-quantity`}>
            {quantityValue}
          </Text>
          <Pressable
            testID={`${testID}-plus`}
            accessibilityRole="button"
            accessibilityLabel="One bottle more"
            accessibilityState={{ disabled: atMost }}
            disabled={atMost}
            style={[styles.stepButton, atMost ? styles.faded : null]}
            onPress={() => idle() && setQuantityValue((q) => Math.min(MAX_QUANTITY, q + 1))}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
        <Pressable
          testID={`${testID}-done`}
          accessibilityRole="button"
          accessibilityLabel="Done"
          style={({ pressed }) => [styles.doneBar, pressed && popupStyles.pressed]}
          onPress={() => idle() && void (props.UPDATE_QUANTITY ? update() : add())}
        >
          <Text style={popupStyles.mainButtonText}>Done</Text>
        </Pressable>
      </View>
    </PopupFrame>
  );
}

/**
 * The `minWidth` on the number keeps the two step buttons in place when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: wp(4),
  },
  stepButton: {
    width: wp(11),
    height: wp(11),
    borderWidth: 1,
    borderColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.35 },
  stepText: { color: COLORS.accent, fontSize: RFValue(20) },
  quantity: {
    minWidth: wp(16),
    textAlign: 'center',
    fontSize: RFValue(20),
    color: COLORS.text,
  },
  doneBar: {
    marginTop: wp(2),
    height: wp(11),
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
