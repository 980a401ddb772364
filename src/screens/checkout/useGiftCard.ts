/*
 * Keeps the gift form's values and missing-field marks, and moves the shopper on to the summary.
 * Typing goes into a ref as well as state; a press reads the ref, and giftFormStep decides whether
 * to mark fields or send. The summary opens after an accepted send, or at once through skip, which
 * sends nothing.
 */
import { useCallback, useRef, useState } from 'react';

import type { Id } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import { NO_REPLY_TEXT } from '../../components';
import { showBanner } from '../../platform/banner';
import { sendGiftCard } from '../../shop/checkout';
import { shownRefusal } from '../../shop/outcome';
import { useAppStore } from '../../state';
import { useReachability, useSend } from '../shared';
import {
  EMPTY_GIFT,
  GIFT_ADDED_TEXT,
  giftArguments,
  giftFormStep,
  type GiftField,
  type GiftFlags,
  type GiftValues,
} from './giftForm';

/**
 * Defined outside the hook, so useReachability gets the same function on every render.
 */
const NOTHING_TO_LOAD = () => undefined;

/** The gift card screen's state: the four fields, "Continue" that sends them, and "Skip". */
export function useGiftCard(quoteId: Id) {
  const store = useAppStore();
  const sender = useSend();
  const { isOffline, retry } = useReachability(NOTHING_TO_LOAD);
  const [values, setValues] = useState<GiftValues>(EMPTY_GIFT);
  const [flags, setFlags] = useState<GiftFlags>({});
  const valuesRef = useRef(values);

  const setField = useCallback((field: GiftField, text: string) => {
    valuesRef.current = { ...valuesRef.current, [field]: text };
    setValues(valuesRef.current);
    setFlags((f) => (f[field] ? { ...f, [field]: false } : f));
  }, []);

  const openSummary = () => navigateTo('SummaryScreen');

  const continueWithGift = () => {
    // Checked before the form is, so a press during a send changes no marks and shows no banner.
    if (sender.isBusy()) return;
    const current = valuesRef.current;
    const step = giftFormStep(current);
    if (step.kind === 'missing') {
      setFlags((f) => ({ ...f, ...Object.fromEntries(step.fields.map((field) => [field, true])) }));
      return;
    }
    if (step.kind === 'invalidPhone') {
      setFlags((f) => ({ ...f, phoneNumber: true }));
      showBanner(step.message);
      return;
    }
    void sender.send(async () => {
      const outcome = await sendGiftCard(store, quoteId, giftArguments(current));
      if (outcome.kind === 'ok') {
        // The ref is emptied along with the state; otherwise the next keystroke or press would
        // bring the old values back from it.
        valuesRef.current = EMPTY_GIFT;
        setValues(EMPTY_GIFT);
        showBanner(GIFT_ADDED_TEXT);
        openSummary();
      } else {
        // The fields keep their values: the shopper may correct them, try again or skip.
        showBanner(shownRefusal(outcome, NO_REPLY_TEXT));
      }
    });
  };

  return {
    values,
    flags,
    setField,
    continueWithGift,
    skip: openSummary,
    isLoading: sender.isSending,
    isOffline,
    retry,
  };
}
