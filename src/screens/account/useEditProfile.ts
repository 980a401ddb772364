import { useCallback, useRef, useState } from 'react';

import { PROVINCES } from '../../lib/provinces';
import { WEBSITE_LOGIN_URL } from '../../lib/settings';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { openURL } from '../../platform/urlOpener';
import { fetchProfile, updateProfile } from '../../shop/account';
import { shownRefusal } from '../../shop/outcome';
import { useAppStore } from '../../state';
import { useScreenData, useSend, useTokenRefresh } from '../shared';
import {
  EMPTY_PROFILE,
  FLAG_OF,
  PROFILE_TEXTS,
  SUCCESS_BANNER_MS,
  checkProfile,
  mergeLoaded,
  profileFromCustomer,
  type ProfileFields,
  type RequiredFlags,
} from './profileForm';

/** The web site notice on show: the e-mail's or the password's. */
export type ProfileNotice = 'EMAIL' | 'PASSWORD';

/** The text fields a shopper can type into. */
export type TypedField =
  | 'first_name'
  | 'last_name'
  | 'company'
  | 'st_address_1'
  | 'city'
  | 'postal_code'
  | 'mobile_number'
  | 'birth_date'
  | 'gender_id';

/**
 * The edit profile screen's state: the form filled from the customer record at every load (a
 * reachability report loads again, keeping what the shopper changed and has not sent), the red
 * outlines, the update, and the two notices that lead to the shop's web site.
 */
export function useEditProfile() {
  const store = useAppStore();
  const withTokenRefresh = useTokenRefresh('EDIT_PROFILE');
  const sender = useSend();
  const [form, setFormState] = useState<ProfileFields>(EMPTY_PROFILE);
  const [flags, setFlags] = useState<RequiredFlags>({});
  const [notice, setNotice] = useState<ProfileNotice | null>(null);
  // The form at the moment of a press (a submit key may come before the next draw).
  const formRef = useRef(form);
  const setForm = useCallback((next: ProfileFields) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  // The fields the shopper changed since the shop last took the form: a load leaves them alone.
  const touched = useRef(new Set<keyof ProfileFields>());

  const data = useScreenData({
    load: () => fetchProfile(store, withTokenRefresh),
    apply: (loaded) => {
      // A failed token refresh, a refused token, a refusal or no reply leave the form as it is.
      if (loaded.kind === 'ok') {
        setForm(
          mergeLoaded(profileFromCustomer(loaded.customer), formRef.current, touched.current),
        );
        setFlags({});
        return;
      }
      if (loaded.kind === 'notice') showAlert(loaded.text);
    },
  });

  const setField = useCallback(
    (field: TypedField, value: string) => {
      touched.current.add(field);
      setForm({ ...formRef.current, [field]: value });
      const flag = FLAG_OF[field];
      if (flag) setFlags((f) => (f[flag] ? { ...f, [flag]: false } : f));
    },
    [setForm],
  );

  /** A province picked in the list ("" for the list's placeholder, which leaves it empty). */
  const pickProvince = useCallback(
    (code: string) => {
      const picked = PROVINCES.find((p) => p.code === code);
      touched.current.add('province_id');
      setForm({ ...formRef.current, province_id: picked ? code : '', province: picked?.label });
      setFlags((f) => (f.province_id_required ? { ...f, province_id_required: false } : f));
    },
    [setForm],
  );

  const update = useCallback(() => {
    if (sender.isBusy() || data.isLoading) return;
    const check = checkProfile(formRef.current, store.getState().USER_INFO.CUSTOMER_TOKEN);
    if (check.flags.length > 0) {
      setFlags((f) => ({ ...f, ...Object.fromEntries(check.flags.map((flag) => [flag, true])) }));
    }
    if (check.kind === 'refuse') {
      showBanner(check.message);
      return;
    }
    const sentFields = new Set(touched.current);
    void sender.send(async () => {
      const outcome = await updateProfile(store, check.record);
      // A failure keeps the form as the shopper left it, ready to try again, and says why.
      if (outcome.kind === 'noReply') {
        showBanner(PROFILE_TEXTS.NOT_SENT);
        return;
      }
      if (outcome.kind !== 'ok') {
        showBanner(shownRefusal(outcome, PROFILE_TEXTS.TECHNICAL_ERROR));
        return;
      }
      // The shop has these values now; a later load may fill them again.
      for (const field of sentFields) touched.current.delete(field);
      const text = outcome.message;
      showBanner({
        title: PROFILE_TEXTS.SUCCESS_TITLE,
        text: text !== '' ? text : PROFILE_TEXTS.UPDATED,
        duration: SUCCESS_BANNER_MS,
      });
    });
  }, [sender, data.isLoading, store]);

  return {
    form,
    flags,
    setField,
    pickProvince,
    update,
    notice,
    openNotice: setNotice,
    closeNotice: useCallback(() => setNotice(null), []),
    openWebSite: useCallback(() => void openURL(WEBSITE_LOGIN_URL), []),
    isLoading: data.isLoading || sender.isSending,
    isOffline: data.isOffline,
    retry: data.retry,
  };
}
