// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.
// The app's pictures by role. Icons are white on transparent, to be tinted where they are used.

import { WEB_DRAWINGS } from './webDrawings';
import { WEB_INLINE } from './webInline';
import { WEB_PHOTOS } from './webPhotos';

export const IMAGES = {
  background: {
    bottle_card: WEB_PHOTOS['background/bottle_card'] ?? require('./background/bottle_card.png'),
    home_tile: WEB_PHOTOS['background/home_tile'] ?? require('./background/home_tile.png'),
    wine_background:
      WEB_PHOTOS['background/wine_background'] ?? require('./background/wine_background.png'),
  },
  btn_icon: {
    account: WEB_DRAWINGS['btn_icon/account'] ?? require('./btn_icon/account.png'),
    arrow_right: WEB_DRAWINGS['btn_icon/arrow_right'] ?? require('./btn_icon/arrow_right.png'),
    back: WEB_INLINE['btn_icon/back'] ?? require('./btn_icon/back.png'),
    calendar: WEB_DRAWINGS['btn_icon/calendar'] ?? require('./btn_icon/calendar.png'),
    cart: WEB_DRAWINGS['btn_icon/cart'] ?? require('./btn_icon/cart.png'),
    check: WEB_DRAWINGS['btn_icon/check'] ?? require('./btn_icon/check.png'),
    chevron_down: WEB_DRAWINGS['btn_icon/chevron_down'] ?? require('./btn_icon/chevron_down.png'),
    chevron_right:
      WEB_DRAWINGS['btn_icon/chevron_right'] ?? require('./btn_icon/chevron_right.png'),
    close: WEB_DRAWINGS['btn_icon/close'] ?? require('./btn_icon/close.png'),
    drawer: WEB_DRAWINGS['btn_icon/drawer'] ?? require('./btn_icon/drawer.png'),
    eye: WEB_DRAWINGS['btn_icon/eye'] ?? require('./btn_icon/eye.png'),
    eye_off: WEB_DRAWINGS['btn_icon/eye_off'] ?? require('./btn_icon/eye_off.png'),
    filter: WEB_DRAWINGS['btn_icon/filter'] ?? require('./btn_icon/filter.png'),
    mail: WEB_DRAWINGS['btn_icon/mail'] ?? require('./btn_icon/mail.png'),
    phone: WEB_DRAWINGS['btn_icon/phone'] ?? require('./btn_icon/phone.png'),
    search: WEB_DRAWINGS['btn_icon/search'] ?? require('./btn_icon/search.png'),
    share: WEB_DRAWINGS['btn_icon/share'] ?? require('./btn_icon/share.png'),
    sort: WEB_DRAWINGS['btn_icon/sort'] ?? require('./btn_icon/sort.png'),
    trash: WEB_DRAWINGS['btn_icon/trash'] ?? require('./btn_icon/trash.png'),
  },
  center_view: {
    cheers: WEB_DRAWINGS['center_view/cheers'] ?? require('./center_view/cheers.png'),
    payment_fail:
      WEB_DRAWINGS['center_view/payment_fail'] ?? require('./center_view/payment_fail.png'),
    please_wait:
      WEB_DRAWINGS['center_view/please_wait'] ?? require('./center_view/please_wait.png'),
    sorry: WEB_DRAWINGS['center_view/sorry'] ?? require('./center_view/sorry.png'),
  },
  error_icon: {
    broken_glass: WEB_INLINE['error_icon/broken_glass'] ?? require('./error_icon/broken_glass.png'),
    no_signal: WEB_INLINE['error_icon/no_signal'] ?? require('./error_icon/no_signal.png'),
  },
  event_icon: {
    calendar: WEB_DRAWINGS['event_icon/calendar'] ?? require('./event_icon/calendar.png'),
    clock: WEB_DRAWINGS['event_icon/clock'] ?? require('./event_icon/clock.png'),
    location: WEB_DRAWINGS['event_icon/location'] ?? require('./event_icon/location.png'),
  },
  logo: {
    app_icon: require('./logo/app_icon.png'),
    logo: WEB_DRAWINGS['logo/logo'] ?? require('./logo/logo.png'),
  },
  logo_full: {
    logo_full: WEB_DRAWINGS['logo_full/logo_full'] ?? require('./logo_full/logo_full.png'),
    maker_logo: WEB_DRAWINGS['logo_full/maker_logo'] ?? require('./logo_full/maker_logo.png'),
  },
  menu_icons: {
    about: WEB_DRAWINGS['menu_icons/about'] ?? require('./menu_icons/about.png'),
    account: WEB_DRAWINGS['menu_icons/account'] ?? require('./menu_icons/account.png'),
    beers: WEB_DRAWINGS['menu_icons/beers'] ?? require('./menu_icons/beers.png'),
    bespoke: WEB_DRAWINGS['menu_icons/bespoke'] ?? require('./menu_icons/bespoke.png'),
    cart: WEB_DRAWINGS['menu_icons/cart'] ?? require('./menu_icons/cart.png'),
    category: WEB_DRAWINGS['menu_icons/category'] ?? require('./menu_icons/category.png'),
    champagne: WEB_DRAWINGS['menu_icons/champagne'] ?? require('./menu_icons/champagne.png'),
    events: WEB_DRAWINGS['menu_icons/events'] ?? require('./menu_icons/events.png'),
    featured: WEB_DRAWINGS['menu_icons/featured'] ?? require('./menu_icons/featured.png'),
    home: WEB_DRAWINGS['menu_icons/home'] ?? require('./menu_icons/home.png'),
    login: WEB_DRAWINGS['menu_icons/login'] ?? require('./menu_icons/login.png'),
    logout: WEB_DRAWINGS['menu_icons/logout'] ?? require('./menu_icons/logout.png'),
    spirits: WEB_DRAWINGS['menu_icons/spirits'] ?? require('./menu_icons/spirits.png'),
    wine: WEB_DRAWINGS['menu_icons/wine'] ?? require('./menu_icons/wine.png'),
  },
  view_icon: {
    bottle_placeholder:
      WEB_DRAWINGS['view_icon/bottle_placeholder'] ?? require('./view_icon/bottle_placeholder.png'),
    card_schemes: WEB_DRAWINGS['view_icon/card_schemes'] ?? require('./view_icon/card_schemes.png'),
    empty_cart: WEB_DRAWINGS['view_icon/empty_cart'] ?? require('./view_icon/empty_cart.png'),
  },
} as const;
