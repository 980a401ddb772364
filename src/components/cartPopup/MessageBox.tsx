/*
 * Asks a yes/no question in a popup and carries out the answer through the callbacks in its props.
 * The opener owns the visibility: the box asks to be closed through `askOpener` and does not hide
 * itself. Removing a cart line is the one answer that waits for a request, and until it ends the
 * buttons and the close icon do nothing.
 */
import { StyleSheet, View } from 'react-native';

import { showBanner } from '../../platform/banner';
import { useAppDispatch, useAppStore } from '../../state';
import { wp } from '../../theme';
import { removeCartLine, storeCart } from '../../shop/cart';
import { NO_REPLY_TEXT, REMOVED_TEXT } from '../cart/texts';
import { useSend } from '../useSend';
import { toWholeNumber } from '../../lib/wholeNumber';
import { CloseIcon, PopupButton, PopupDescription, PopupFrame, PopupTitle } from './PopupFrame';
import { askOpener, type ModeProps } from './types';

/**
 * The yes/no message. "Yes" may remove a cart line (the box then stays up under its loading
 * overlay until the reply); with `LOG_OUT` the two buttons change places.
 */
export function MessageBox(props: ModeProps) {
  const { testID } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { isSending, send, isBusy } = useSend();
  // Asked at the moment of the press, whereas `isSending` holds the value of the last render.
  const idle = () => !isBusy();

  const removeItem = async () => {
    const sent = await send(() =>
      removeCartLine(store, props.PRODUCT_ID ?? '', toWholeNumber(props.ITEM_QUANTITY)),
    );
    // Nothing was sent, so there is no result to act on and the box stays as it is.
    if (!sent.sent) return;
    const result = sent.value;
    if (result.ok) {
      askOpener(props, false);
      showBanner(REMOVED_TEXT);
      storeCart(dispatch, result.cartId, result.count);
      props.UPDATE_LIST?.(result.lines, result.totals);
    } else {
      // An empty refusal would give a blank banner, so the general text stands in. The box closes
      // after a failure as well.
      showBanner(result.refusal !== '' ? result.refusal : NO_REPLY_TEXT);
      askOpener(props, false);
    }
  };

  // A removal keeps the box open here; otherwise it is closed before `NAVIGATE_SCREEN` runs.
  const yesSteps = () => {
    if (!idle()) return;
    if (!props.REMOVE_ITEM) askOpener(props, false);
    props.NAVIGATE_SCREEN?.();
    if (props.REMOVE_ITEM) void removeItem();
    if (props.DEVICE_ACCESS_REQUEST) {
      askOpener(props, false);
      props.DEVICE_ACCESS_REQUEST();
    }
  };

  const noSteps = () => {
    if (!idle()) return;
    askOpener(props, false);
    props.RESTRICTED_VIEW?.(true);
  };

  const yes = { label: 'Yes', run: yesSteps };
  const no = { label: 'No', run: noSteps };
  // The right-hand place is the highlighted one, so the swap also moves the emphasis: "Yes" is
  // gold normally, "No" when logging out.
  const [left, right] = props.LOG_OUT ? [yes, no] : [no, yes];

  return (
    <PopupFrame testID={testID} isLoading={isSending}>
      <View>
        {props.CLOSE_BUTTON ? (
          <CloseIcon testID={testID} onPress={() => idle() && askOpener(props, false)} />
        ) : null}
        <PopupTitle testID={testID} text={props.TITLE} />
        <PopupDescription testID={testID} text={props.DESCRIPTION} />
        <View style={styles.buttonRow}>
          <PopupButton testID={`${testID}-left-button`} label={left.label} onPress={left.run} />
          <PopupButton
            testID={`${testID}-right-button`}
            label={right.label}
            onPress={right.run}
            highlighted
          />
        </View>
      </View>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: wp(5),
  },
});
