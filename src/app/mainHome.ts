// On the phones the app is one bundle: the drawer with the shop's stacks comes with it (the
// browser fetches it apart, see mainHome.web.ts).
export { MainHomeScreen } from './MainHomeNavigator';
