// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.
// The app's pictures by role. Icons are white on transparent, to be tinted where they are used.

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
    account: require('./btn_icon/account.png'),
    arrow_right: require('./btn_icon/arrow_right.png'),
    back: WEB_INLINE['btn_icon/back'] ?? require('./btn_icon/back.png'),
    calendar: require('./btn_icon/calendar.png'),
    cart: require('./btn_icon/cart.png'),
    check: require('./btn_icon/check.png'),
    chevron_down: require('./btn_icon/chevron_down.png'),
    chevron_right: require('./btn_icon/chevron_right.png'),
    close: require('./btn_icon/close.png'),
    drawer: require('./btn_icon/drawer.png'),
    eye: require('./btn_icon/eye.png'),
    eye_off: require('./btn_icon/eye_off.png'),
    filter: require('./btn_icon/filter.png'),
    mail: require('./btn_icon/mail.png'),
    phone: require('./btn_icon/phone.png'),
    search: require('./btn_icon/search.png'),
    share: require('./btn_icon/share.png'),
    sort: require('./btn_icon/sort.png'),
    trash: require('./btn_icon/trash.png'),
  },
  center_view: {
    cheers: require('./center_view/cheers.png'),
    payment_fail: require('./center_view/payment_fail.png'),
    please_wait: require('./center_view/please_wait.png'),
    sorry: require('./center_view/sorry.png'),
  },
  error_icon: {
    broken_glass: WEB_INLINE['error_icon/broken_glass'] ?? require('./error_icon/broken_glass.png'),
    no_signal: WEB_INLINE['error_icon/no_signal'] ?? require('./error_icon/no_signal.png'),
  },
  event_icon: {
    calendar: require('./event_icon/calendar.png'),
    clock: require('./event_icon/clock.png'),
    location: require('./event_icon/location.png'),
  },
  logo: {
    app_icon: require('./logo/app_icon.png'),
    logo: require('./logo/logo.png'),
  },
  logo_full: {
    logo_full: require('./logo_full/logo_full.png'),
    maker_logo: require('./logo_full/maker_logo.png'),
  },
  menu_icons: {
    about: require('./menu_icons/about.png'),
    account: require('./menu_icons/account.png'),
    beers: require('./menu_icons/beers.png'),
    bespoke: require('./menu_icons/bespoke.png'),
    cart: require('./menu_icons/cart.png'),
    category: require('./menu_icons/category.png'),
    champagne: require('./menu_icons/champagne.png'),
    events: require('./menu_icons/events.png'),
    featured: require('./menu_icons/featured.png'),
    home: require('./menu_icons/home.png'),
    login: require('./menu_icons/login.png'),
    logout: require('./menu_icons/logout.png'),
    spirits: require('./menu_icons/spirits.png'),
    wine: require('./menu_icons/wine.png'),
  },
  view_icon: {
    bottle_placeholder: require('./view_icon/bottle_placeholder.png'),
    card_schemes: require('./view_icon/card_schemes.png'),
    empty_cart: require('./view_icon/empty_cart.png'),
  },
} as const;
