import type { ImageSourcePropType } from 'react-native';
import logo_adelaide from '../images/logo_adelaide.png';
import logo_brisbane from '../images/logo_brisbane.png';
import logo_melbourne from '../images/logo_melbourne.png';
import logo_perth from '../images/logo_perth.png';
import logo_sydney from '../images/logo_sydney.png';
import lockup from '../images/lockup.png';
import lockup_ipad from '../images/lockup_ipad.png';
import coins from '../images/coins.png';
import coins_ipad from '../images/coins_ipad.png';
import coin from '../images/coin.png';
import facebook from '../images/facebook.png';
import leftArrow from '../images/leftArrow.png';
import closeScreen from '../images/closeScreen.png';
import closeTeal from '../images/closeTeal.png';
import calendarWhite from '../images/calendarWhite.png';
import calendarGrey from '../images/calendarGrey.png';
import enteredIcon from '../images/enteredIcon.png';
import notEnteredIcon from '../images/notEnteredIcon.png';
import avatar from '../images/avatar.png';
import avatarLarge from '../images/avatarLarge.png';
import plusCircleWhite from '../images/plusCircleWhite.png';
import plusCircleTeal from '../images/plusCircleTeal.png';
import tickTeal from '../images/tickTeal.png';
import tickWhiteOutline from '../images/tickWhiteOutline.png';
import settingsIcon from '../images/settingsIcon.png';
import rightArrowGrey from '../images/rightArrowGrey.png';
import downArrowGrey from '../images/downArrowGrey.png';
import share from '../images/share.png';
import home from '../images/home.png';
import doubleCoinX2red from '../images/doubleCoinX2red.png';
import doubleCoin from '../images/doubleCoin.png';
import iconVideoSmall from '../images/iconVideoSmall.png';
import loading_gameCommence_bg from '../images/loading_gameCommence_bg.png';
import loading_gameCommence_bg_ipad from '../images/loading_gameCommence_bg_ipad.png';
import home_signup_bg from '../images/home_signup_bg.png';
import home_signup_bg_ipad from '../images/home_signup_bg_ipad.png';
import onboarding_bg from '../images/onboarding_bg.png';
import onboarding_bg_ipad from '../images/onboarding_bg_ipad.png';
import station_select from '../images/station_select.png';
import station_select_ipad from '../images/station_select_ipad.png';
import sign_in_1_profile from '../images/sign_in_1_profile.png';
import sign_in_1_profile_ipad from '../images/sign_in_1_profile_ipad.png';

/**
 * The pictures that the app ships, by name; a key ending in _ipad is the tablet variant of
 * the key without it. Metro turns each import into an asset id, Vite into a file URL; the
 * Image component takes either.
 */
export const Images = {
  logo_adelaide,
  logo_brisbane,
  logo_melbourne,
  logo_perth,
  logo_sydney,
  lockup,
  lockup_ipad,
  coins,
  coins_ipad,
  coin,
  facebook,
  leftArrow,
  closeScreen,
  closeTeal,
  calendarWhite,
  calendarGrey,
  enteredIcon,
  notEnteredIcon,
  avatar,
  avatarLarge,
  plusCircleWhite,
  plusCircleTeal,
  tickTeal,
  tickWhiteOutline,
  settingsIcon,
  rightArrowGrey,
  downArrowGrey,
  share,
  home,
  doubleCoinX2red,
  doubleCoin,
  iconVideoSmall,
  loading_gameCommence_bg,
  loading_gameCommence_bg_ipad,
  home_signup_bg,
  home_signup_bg_ipad,
  onboarding_bg,
  onboarding_bg_ipad,
  station_select,
  station_select_ipad,
  sign_in_1_profile,
  sign_in_1_profile_ipad,
} as const satisfies Record<string, ImageSourcePropType>;
