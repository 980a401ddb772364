import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addToCart, isSuccess, removeFromCart, updateCart } from '../api';
import { IMAGES } from '../Image';
import { showBanner } from '../platform/banner';
import {
  changeCartNumOfItemStore,
  changeCartStore,
  useAppDispatch,
  useAppStore,
  type Id,
} from '../state';
import { BACKGROUND_COLOR, FONT_FAMILY, MAIN_COLOR, RFValue, TEXT_STYLE, hp, wp } from '../theme';
import { cartCustomerToken, orNoReply } from './cartQuery';
import { POPUP_LAYER, coverLayer } from './layers';
import { LoadingOverlay } from './LoadingOverlay';
import { NotchedBox } from './NotchedBox';
import { toWholeNumber } from './wholeNumber';

export type CartPopupType = 'CART_QUANTITY' | 'SORT_VIEW' | 'MESSAGE' | 'UPDATE_MESSAGE';

export interface SortChoice {
  lable: string;
  value: Id;
}

export interface CartPopupProps {
  /** "SORT_VIEW", "MESSAGE", "UPDATE_MESSAGE"; anything else is the quantity chooser. */
  TYPE?: CartPopupType | string;
  /** Asks the opener to close the popup; a successful add also passes "ADDED". */
  OPEN?: (open: boolean, state?: 'ADDED') => void;
  TITLE?: string;
  DESCRIPTION?: string;
  CLOSE_BUTTON?: boolean;
  /** Yes/no message: "Yes" on the left, the highlighted "No" on the right. */
  LOG_OUT?: boolean;
  NAVIGATE_SCREEN?: () => void;
  DEVICE_ACCESS_REQUEST?: () => void;
  RESTRICTED_VIEW?: (restricted: boolean) => void;
  /** Yes/no message: "Yes" removes product `PRODUCT_ID` from the cart. */
  REMOVE_ITEM?: boolean;
  PRODUCT_ID?: Id;
  ITEM_QUANTITY?: number | string;
  UPDATE_QUANTITY?: boolean;
  SELECTED_QUANTITY?: number | string;
  UPDATE_LIST?: (lines: unknown[], totals: Record<string, unknown>) => void;
  BUTTON_LABEL?: string;
  UPDATE_APP?: () => void;
  DATA?: SortChoice[];
  INDEX_SORT_LIST?: number;
  SELECT_SORT_METHOD?: (index: number, value: Id) => void;
  testID?: string;
}

export const OUT_OF_STOCK_TEXT = 'This product is currently out of stock';
export const REMOVED_TEXT = 'Your selected item has been removed successfully.';
export const NO_REPLY_TEXT = 'Technical Error';
export const NO_SORT_METHOD: SortChoice = { lable: 'No method available', value: 0 };

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;
const isId = (v: unknown): v is Id =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The server's message of a failed reply, or the fixed text when there was no usable one. */
function failureText(result: unknown): string {
  const message = rec(result)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : NO_REPLY_TEXT;
}

/** The cart's lines and totals from an update or removal reply (each empty when absent). */
function cartOf(result: unknown): { lines: unknown[]; totals: Rec } {
  const cart = rec(rec(rec(result)?.body)?.cart);
  const lines = Array.isArray(cart?.products) ? (cart.products as unknown[]) : [];
  return { lines, totals: rec(cart?.cart_totals) ?? {} };
}

/** One of the two buttons of the yes/no message: plain, or highlighted in gold. */
function MessageButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [
        styles.button,
        props.highlighted ? styles.mainButton : styles.plainButton,
        pressed && styles.pressed,
      ]}
      onPress={props.onPress}
    >
      <Text style={props.highlighted ? styles.mainButtonText : styles.plainButtonText}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The app's one modal box: a quantity chooser that adds to the cart or changes a cart line, a
 * sort-order picker, a yes/no message (which can also remove a cart line) and a one-button message.
 * Its opener renders it while it is to be shown, so its state starts afresh at every opening.
 */
export function CartPopup(props: CartPopupProps) {
  const { TYPE, testID = 'cart-popup' } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const [quantityValue, setQuantityValue] = useState(() => {
    const q = toWholeNumber(props.SELECTED_QUANTITY);
    return q !== 0 ? q : 1;
  });
  const [isMarkedIndex, setIsMarkedIndex] = useState(() => toWholeNumber(props.INDEX_SORT_LIST));

  const open = (value: boolean, state?: 'ADDED') => {
    if (state) props.OPEN?.(value, state);
    else props.OPEN?.(value);
  };

  /** Runs one server request at a time under the loading overlay. */
  const withRequest = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const addToCartAPI = () =>
    withRequest(async () => {
      const s = store.getState();
      const quantity = quantityValue;
      const newCount = toWholeNumber(s.CART_TOTAL.NUMBER_OF_ITEMS) + quantity;
      const cartId = s.CART_INFO.CART_ID;
      const result = await orNoReply(
        addToCart(
          s.USER_INFO.ACCESS_TOKEN,
          cartCustomerToken(s),
          cartId,
          s.CART_INFO.LAST_PRODUCT,
          quantity,
        ),
      );
      setIsLoading(false);
      if (isSuccess(result)) {
        open(false, 'ADDED');
        const returned = rec(rec(result)?.body)?.cart_id;
        // A reply without a cart id keeps the cart the app already has.
        dispatch(
          changeCartStore(isId(returned) ? returned : cartId, newCount, props.PRODUCT_ID ?? ''),
        );
        dispatch(changeCartNumOfItemStore(newCount));
      } else {
        showBanner(OUT_OF_STOCK_TEXT);
        open(false);
      }
    });

  /**
   * Changes one cart line (a new quantity or its removal): on success the counts become `newCount`
   * and the opener gets the cart's lines and totals; on failure the server's message is shown and
   * the store keeps what it had.
   */
  const changeLine = (
    newCount: (itemsBefore: number) => number,
    request: (accessToken: string, customerToken: string, cartId: Id) => Promise<unknown>,
    successText?: string,
  ) =>
    withRequest(async () => {
      const s = store.getState();
      const count = Math.max(0, newCount(toWholeNumber(s.CART_TOTAL.NUMBER_OF_ITEMS)));
      const cartId = s.CART_INFO.CART_ID;
      const result = await orNoReply(
        request(s.USER_INFO.ACCESS_TOKEN, cartCustomerToken(s), cartId),
      );
      setIsLoading(false);
      if (isSuccess(result)) {
        open(false);
        if (successText) showBanner(successText);
        dispatch(changeCartStore(cartId, count, ''));
        dispatch(changeCartNumOfItemStore(count));
        const { lines, totals } = cartOf(result);
        props.UPDATE_LIST?.(lines, totals);
      } else {
        showBanner(failureText(result));
        open(false);
      }
    });

  const updateItemQuantityInCart = () => {
    const quantity = quantityValue;
    return changeLine(
      (items) => items - toWholeNumber(props.SELECTED_QUANTITY) + quantity,
      (accessToken, customerToken, cartId) =>
        updateCart(accessToken, customerToken, cartId, props.PRODUCT_ID ?? '', quantity),
    );
  };

  const removeItem = () =>
    changeLine(
      (items) => items - toWholeNumber(props.ITEM_QUANTITY),
      (accessToken, customerToken, cartId) =>
        removeFromCart(accessToken, customerToken, cartId, props.PRODUCT_ID ?? ''),
      REMOVED_TEXT,
    );

  // Every control is inert while a request runs (the overlay covers them too).
  const idle = () => !busy.current;

  const close = () => {
    if (idle()) open(false);
  };

  const yesSteps = () => {
    if (!idle()) return;
    if (!props.REMOVE_ITEM) open(false);
    props.NAVIGATE_SCREEN?.();
    if (props.REMOVE_ITEM) void removeItem();
    if (props.DEVICE_ACCESS_REQUEST) {
      open(false);
      props.DEVICE_ACCESS_REQUEST();
    }
  };

  const noSteps = () => {
    if (!idle()) return;
    open(false);
    props.RESTRICTED_VIEW?.(true);
  };

  const done = () => {
    if (!idle()) return;
    void (props.UPDATE_QUANTITY ? updateItemQuantityInCart() : addToCartAPI());
  };

  const chooseSort = (index: number, value: Id) => {
    if (!idle()) return;
    setIsMarkedIndex(index);
    props.SELECT_SORT_METHOD?.(index, value);
  };

  const closeIcon = (
    <Pressable
      testID={`${testID}-close`}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={wp(3)}
      style={styles.close}
      onPress={close}
    >
      <Image source={IMAGES.btn_icon.close} style={styles.closeIcon} />
    </Pressable>
  );

  const title = (text: string | undefined) => (
    <Text style={styles.title} testID={`${testID}-title`}>
      {text ?? ''}
    </Text>
  );

  const description = (
    <Text style={styles.description} testID={`${testID}-description`}>
      {props.DESCRIPTION ?? ''}
    </Text>
  );

  let content;
  let bottomColor: string | undefined;
  if (TYPE === 'SORT_VIEW') {
    // An empty list is offered like a missing one, so the box never opens without a choice.
    const choices = props.DATA && props.DATA.length > 0 ? props.DATA : [NO_SORT_METHOD];
    content = (
      <View>
        {closeIcon}
        {title(props.TITLE)}
        <ScrollView style={styles.sortList} testID={`${testID}-sort-list`}>
          {choices.map((choice, index) => {
            const marked = index === isMarkedIndex;
            return (
              <Pressable
                key={`sort_item_${choice.value}`}
                testID={`sort_item_${choice.value}`}
                accessibilityRole="radio"
                accessibilityLabel={choice.lable}
                accessibilityState={{ checked: marked }}
                style={styles.sortRow}
                onPress={() => chooseSort(index, choice.value)}
              >
                <Text style={[styles.sortText, marked ? styles.sortTextMarked : null]}>
                  {choice.lable}
                </Text>
                {marked ? (
                  <Image
                    testID={`sort_item_${choice.value}-check`}
                    source={IMAGES.btn_icon.check}
                    style={styles.check}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    );
  } else if (TYPE === 'MESSAGE') {
    const yes = { label: 'Yes', run: yesSteps };
    const no = { label: 'No', run: noSteps };
    const [left, right] = props.LOG_OUT ? [yes, no] : [no, yes];
    content = (
      <View>
        {props.CLOSE_BUTTON ? closeIcon : null}
        {title(props.TITLE)}
        {description}
        <View style={styles.buttonRow}>
          <MessageButton testID={`${testID}-left-button`} label={left.label} onPress={left.run} />
          <MessageButton
            testID={`${testID}-right-button`}
            label={right.label}
            onPress={right.run}
            highlighted
          />
        </View>
      </View>
    );
  } else if (TYPE === 'UPDATE_MESSAGE') {
    const label = props.BUTTON_LABEL ?? '';
    content = (
      <View>
        {props.CLOSE_BUTTON ? closeIcon : null}
        {title(props.TITLE)}
        {description}
        <Pressable
          testID={`${testID}-single-button`}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.fullButton, pressed && styles.pressed]}
          onPress={() => idle() && props.UPDATE_APP?.()}
        >
          <Text style={styles.mainButtonText}>{label}</Text>
        </Pressable>
      </View>
    );
  } else {
    const atOne = quantityValue === 1;
    bottomColor = MAIN_COLOR.second_color;
    content = (
      <View>
        {closeIcon}
        {title('How many bottles ?')}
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
            style={styles.stepButton}
            onPress={() => idle() && setQuantityValue((q) => q + 1)}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
        <Pressable
          testID={`${testID}-done`}
          accessibilityRole="button"
          accessibilityLabel="Done"
          style={({ pressed }) => [styles.doneBar, pressed && styles.pressed]}
          onPress={done}
        >
          <Text style={styles.mainButtonText}>Done</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View
      style={styles.backdrop}
      testID={testID}
      accessibilityViewIsModal
      // Touches on the backdrop are taken and do nothing.
      onStartShouldSetResponder={() => true}
    >
      <NotchedBox style={styles.box} bottomColor={bottomColor} testID={`${testID}-box`}>
        {content}
      </NotchedBox>
      {isLoading ? <LoadingOverlay testID={`${testID}-loading`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...coverLayer(POPUP_LAYER),
    backgroundColor: '#000000A6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: wp(86) },
  close: { position: 'absolute', right: wp(1), top: -wp(2), zIndex: 2, padding: wp(1) },
  closeIcon: { width: wp(5), height: wp(5), tintColor: MAIN_COLOR.primary_color },
  title: {
    ...TEXT_STYLE.titleText,
    fontWeight: 'bold',
    color: MAIN_COLOR.primary_color,
    textAlign: 'center',
    marginHorizontal: wp(9),
    marginBottom: wp(3),
  },
  description: {
    ...TEXT_STYLE.textStyle,
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    color: MAIN_COLOR.primary_color,
    textAlign: 'center',
    marginHorizontal: wp(6),
    marginBottom: wp(5),
  },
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
    borderColor: MAIN_COLOR.second_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.35 },
  stepText: { color: MAIN_COLOR.second_color, fontSize: RFValue(20) },
  quantity: {
    minWidth: wp(16),
    textAlign: 'center',
    fontSize: RFValue(20),
    color: MAIN_COLOR.primary_color,
  },
  doneBar: {
    marginTop: wp(2),
    height: wp(11),
    backgroundColor: MAIN_COLOR.second_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortList: { maxHeight: hp(45), marginHorizontal: wp(5) },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: wp(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BACKGROUND_COLOR.gray_color_dark,
  },
  sortText: { ...TEXT_STYLE.textStyle, color: MAIN_COLOR.primary_color },
  sortTextMarked: { color: MAIN_COLOR.second_color },
  check: { width: wp(4.5), height: wp(4.5), tintColor: MAIN_COLOR.second_color },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: wp(5),
  },
  button: { width: '47%', height: wp(10), alignItems: 'center', justifyContent: 'center' },
  plainButton: { backgroundColor: BACKGROUND_COLOR.gray_color_dark },
  mainButton: { backgroundColor: MAIN_COLOR.second_color },
  plainButtonText: { ...TEXT_STYLE.btnTextStyle, color: MAIN_COLOR.primary_color },
  mainButtonText: { ...TEXT_STYLE.btnTextStyle },
  fullButton: {
    marginHorizontal: wp(5),
    height: wp(10),
    backgroundColor: MAIN_COLOR.second_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
});
