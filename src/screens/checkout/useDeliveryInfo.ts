import { useCallback, useRef, useState } from 'react';

import type { Id } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import { NO_REPLY_TEXT } from '../../components';
import { showBanner } from '../../platform/banner';
import { checkRegisteredAddress, sendDeliveryAddress } from '../../shop/checkout';
import { shownRefusal } from '../../shop/outcome';
import { useAppStore } from '../../state';
import { useReachability, useSend } from '../shared';
import {
  DELIVERY_ADDED_TEXT,
  checkUserFillMandatoryField,
  deliveryArguments,
  deliveryFormStep,
  isMandatory,
  type DeliveryField,
  type DeliveryValues,
  type RequiredFlags,
} from './deliveryForm';

export interface RestrictedNotice {
  title: string;
  message: string;
}

// The screen loads nothing: coming online only hides the network page.
const NOTHING_TO_LOAD = () => undefined;

/**
 * The delivery information screen's state: the registered address or a different one, the form
 * (kept while the shopper switches between the two), and the two ways on to the gift card.
 */
export function useDeliveryInfo(quoteId: Id) {
  const store = useAppStore();
  const sender = useSend();
  const { isOffline, retry } = useReachability(NOTHING_TO_LOAD);
  const [selectedDifferentAddress, setSelectedDifferentAddress] = useState(false);
  const [values, setValues] = useState<DeliveryValues>({});
  const [flags, setFlags] = useState<RequiredFlags>({});
  const [restricted, setRestricted] = useState<RestrictedNotice | null>(null);
  // The values at the moment of a press (a submit key may come before the next draw).
  const valuesRef = useRef(values);

  const setField = useCallback((field: DeliveryField, text: string) => {
    valuesRef.current = { ...valuesRef.current, [field]: text };
    setValues(valuesRef.current);
    if (isMandatory(field)) setFlags((f) => (f[field] ? { ...f, [field]: false } : f));
  }, []);

  const goToGiftCard = () => navigateTo('GiftCardScreen', { QUOTE_ID: quoteId });

  /** "Continue" with the registered address: the server says whether it can be delivered to. */
  const continueWithRegisteredAddress = () =>
    sender.send(async () => {
      const check = await checkRegisteredAddress(store);
      if (check.kind === 'restricted')
        setRestricted({ title: check.title, message: check.message });
      else if (check.kind === 'usable') goToGiftCard();
    });

  /** "Continue" with a different address: the form's checks, then the address is sent. */
  const continueWithForm = () => {
    if (sender.isBusy()) return;
    const current = valuesRef.current;
    const step = deliveryFormStep(current);
    if (step.kind === 'missing') {
      setFlags((f) => ({ ...f, ...Object.fromEntries(step.fields.map((field) => [field, true])) }));
      return;
    }
    if (step.kind === 'invalidPhone') {
      setFlags((f) => ({ ...f, teleNumber: true }));
      showBanner(step.message);
      return;
    }
    void sender.send(async () => {
      const outcome = await sendDeliveryAddress(store, deliveryArguments(current));
      if (outcome.kind === 'ok') {
        showBanner(DELIVERY_ADDED_TEXT);
        goToGiftCard();
      } else {
        // The form keeps everything typed, so the shopper can correct it.
        showBanner(shownRefusal(outcome, NO_REPLY_TEXT));
      }
    });
  };

  return {
    selectedDifferentAddress,
    setSelectedDifferentAddress,
    values,
    setField,
    flags,
    isHeighlitedButton: checkUserFillMandatoryField(values),
    restricted,
    closeRestricted: () => setRestricted(null),
    continueWithRegisteredAddress,
    continueWithForm,
    isLoading: sender.isSending,
    isOffline,
    retry,
  };
}
