/*
 * Turns an asset path written as text into the bundled picture or Lottie animation behind it. The
 * static imports make the bundler pack the files, and two module-level maps tie the imported
 * values to their path strings; the exported lookup functions only read those maps. Both maps are
 * filled once, when the module loads, and nothing here changes them later. Adding an asset takes
 * two edits, an import and a map entry, since a file that is imported but has no entry cannot be
 * reached by name. Pictures and animations are kept apart, so a path is found only through the
 * function for its kind.
 */
import type { AnimationObject } from 'lottie-react-native';
import type { ImageSourcePropType } from 'react-native';

import lightStarPng from '../../assets/Kavo/lightStar.png';
import starHalfPng from '../../assets/Kavo/star-half.png';
import darkStarPng from '../../assets/Kavo/darkStar.png';
import kavoLogoPng from '../../assets/Kavo/KavoLogo.png';
import userPng from '../../assets/Kavo/user.png';
import linkPng from '../../assets/Kavo/link.png';
import a222ssJpg from '../../assets/images/222ss.jpg';
import googleSvg from '../../assets/Kavo/google.svg';
import backNoranthSvg from '../../assets/Kavo/backNoranth.svg';
import personSvg from '../../assets/Kavo/person.svg';
import mailSvg from '../../assets/Kavo/mail.svg';
import kavoSplashBluePng from '../../assets/Kavo/KavoSplashBlue.png';
import tessorPng from '../../assets/Kavo/Tessor.png';
import onBoard1Png from '../../assets/Kavo/onBoard1.png';
import onBoard2Png from '../../assets/Kavo/onBoard2.png';
import inActive1Svg from '../../assets/Kavo/inActive1.svg';
import active1Svg from '../../assets/Kavo/active1.svg';
import categoriesPng from '../../assets/Kavo/categories.png';
import activeCategoriesPng from '../../assets/Kavo/activeCategories.png';
import cartNewSvg from '../../assets/Kavo/cartNew.svg';
import inactiveCartNewSvg from '../../assets/Kavo/inactiveCartNew.svg';
import magnifyingGlassSvg from '../../assets/Kavo/magnifying-glass.svg';
import activeSearchSvg from '../../assets/Kavo/activeSearch.svg';
import inActiveProfileSvg from '../../assets/Kavo/inActiveProfile.svg';
import useractive5Svg from '../../assets/Kavo/useractive5.svg';
import deleteeSvg from '../../assets/Kavo/deletee.svg';
import kavoAppIconIOSPng from '../../assets/images/KavoAppIconIOS.png';
import heartSvg from '../../assets/Kavo/heart.svg';
import boldFavSvg from '../../assets/Kavo/boldFav.svg';
import buyKavoSvg from '../../assets/Kavo/buyKavo.svg';
import kavoBagSvg from '../../assets/Kavo/KavoBag.svg';
import gridSvg from '../../assets/Kavo/grid.svg';
import listOrSvg from '../../assets/Kavo/listOr.svg';
import shareSvg from '../../assets/Kavo/share.svg';
import checkSvg from '../../assets/Kavo/check.svg';
import starPng from '../../assets/Kavo/star.png';
import kavoIncreasePng from '../../assets/Kavo/KavoIncrease.png';
import kavoDecreasePng from '../../assets/Kavo/KavoDecrease.png';
import kavoLogoNPng from '../../assets/images/KavoLogoN.png';
import clockPng from '../../assets/Kavo/clock.png';
import searchSvg from '../../assets/Kavo/search.svg';
import searchNativeSvg from '../../assets/Kavo/searchNative.svg';
import allSvg from '../../assets/Kavo/all.svg';
import logInPng from '../../assets/Kavo/log-in.png';
import homeAdressSvg from '../../assets/Kavo/homeAdress.svg';
import mapDataPng from '../../assets/Kavo/mapData.png';
import paymentSvg from '../../assets/Kavo/payment.svg';
import myfatoorahSvg from '../../assets/Kavo/myfatoorah.svg';
import shippingSvg from '../../assets/Kavo/shipping.svg';
import orderSuccessPng from '../../assets/Kavo/orderSuccess.png';
import paypalPng from '../../assets/icons/payment/paypal.png';
import stripePng from '../../assets/icons/payment/stripe.png';
import razorpayPng from '../../assets/icons/payment/razorpay.png';
import tapPng from '../../assets/icons/payment/tap.png';
import searchIconSvg from '../../assets/Kavo/searchIcon.svg';
import scanSvg from '../../assets/Kavo/scan.svg';
import arrowSvg from '../../assets/Kavo/arrow.svg';
import iconsIconSwipeSvg from '../../assets/Kavo/Icons-icon-swipe.svg';
import reviewSvg from '../../assets/Kavo/review.svg';
import helpSvg from '../../assets/Kavo/help.svg';
import termsSvg from '../../assets/Kavo/terms.svg';
import websiteSvg from '../../assets/Kavo/website.svg';
import diamondSvg from '../../assets/Kavo/diamond.svg';
import userIConSvg from '../../assets/Kavo/userICon.svg';
import heartSettingSvg from '../../assets/Kavo/heartSetting.svg';
import ordersSvg from '../../assets/Kavo/orders.svg';
import deletePng from '../../assets/Kavo/delete.png';
import designDeliverySvg from '../../assets/Kavo/designDelivery.svg';
import couponSvg from '../../assets/Kavo/coupon.svg';
import locationPinPng from '../../assets/Kavo/locationPin.png';
import mentananceAnimation from '../../assets/images/mentanance.json';
import favAnimationAnimation from '../../assets/Kavo/favAnimation.json';
import addSuccessAnimation from '../../assets/images/addSuccess.json';
import loginAnimation from '../../assets/Kavo/login.json';
import lf30EditorOvwpr4p2Animation from '../../assets/Kavo/lf30_editor_ovwpr4p2.json';
import a74164WarningAnimation from '../../assets/Kavo/74164-warning.json';
import lf20BnzzvpjmAnimation from '../../assets/Kavo/lf20_bnzzvpjm.json';
import lf30EditorViau5kzmAnimation from '../../assets/Kavo/lf30_editor_viau5kzm.json';
import lf30EditorUyqthayvAnimation from '../../assets/Kavo/lf30_editor_uyqthayv.json';
import cartAnimation from '../../assets/Kavo/cart.json';
import errorAnimation from '../../assets/Kavo/error.json';

// Images and animations named by their documented path. the bundler takes only literal
// paths, so every name the code uses is listed here. The SVG pictures are single-colour drawings that
// their views tint.
const kImageAssets: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/Kavo/lightStar.png', lightStarPng],
  ['assets/Kavo/star-half.png', starHalfPng],
  ['assets/Kavo/darkStar.png', darkStarPng],
  ['assets/Kavo/KavoLogo.png', kavoLogoPng],
  ['assets/Kavo/user.png', userPng],
  ['assets/Kavo/link.png', linkPng],
  ['assets/images/222ss.jpg', a222ssJpg],
  // SVG pictures, drawn through expo-image.
  ['assets/Kavo/google.svg', googleSvg],
  ['assets/Kavo/backNoranth.svg', backNoranthSvg],
  ['assets/Kavo/person.svg', personSvg],
  ['assets/Kavo/mail.svg', mailSvg],
  ['assets/Kavo/KavoSplashBlue.png', kavoSplashBluePng],
  ['assets/Kavo/Tessor.png', tessorPng],
  ['assets/Kavo/onBoard1.png', onBoard1Png],
  ['assets/Kavo/onBoard2.png', onBoard2Png],
  ['assets/Kavo/inActive1.svg', inActive1Svg],
  ['assets/Kavo/active1.svg', active1Svg],
  ['assets/Kavo/categories.png', categoriesPng],
  ['assets/Kavo/activeCategories.png', activeCategoriesPng],
  ['assets/Kavo/cartNew.svg', cartNewSvg],
  ['assets/Kavo/inactiveCartNew.svg', inactiveCartNewSvg],
  ['assets/Kavo/magnifying-glass.svg', magnifyingGlassSvg],
  ['assets/Kavo/activeSearch.svg', activeSearchSvg],
  ['assets/Kavo/inActiveProfile.svg', inActiveProfileSvg],
  ['assets/Kavo/useractive5.svg', useractive5Svg],
  ['assets/Kavo/deletee.svg', deleteeSvg],
  // The product cards, the wishlist heart and the product list.
  ['assets/images/KavoAppIconIOS.png', kavoAppIconIOSPng],
  ['assets/Kavo/heart.svg', heartSvg],
  ['assets/Kavo/boldFav.svg', boldFavSvg],
  ['assets/Kavo/buyKavo.svg', buyKavoSvg],
  ['assets/Kavo/KavoBag.svg', kavoBagSvg],
  ['assets/Kavo/grid.svg', gridSvg],
  ['assets/Kavo/listOr.svg', listOrSvg],
  // The product detail screen's pictures.
  ['assets/Kavo/share.svg', shareSvg],
  ['assets/Kavo/check.svg', checkSvg],
  ['assets/Kavo/star.png', starPng],
  ['assets/Kavo/KavoIncrease.png', kavoIncreasePng],
  ['assets/Kavo/KavoDecrease.png', kavoDecreasePng],
  // The home page, its header and the categories screen.
  ['assets/images/KavoLogoN.png', kavoLogoNPng],
  ['assets/Kavo/clock.png', clockPng],
  ['assets/Kavo/search.svg', searchSvg],
  ['assets/Kavo/searchNative.svg', searchNativeSvg],
  ['assets/Kavo/all.svg', allSvg],
  // The cart, the address form, the payment screen and the success page.
  ['assets/Kavo/log-in.png', logInPng],
  ['assets/Kavo/homeAdress.svg', homeAdressSvg],
  ['assets/Kavo/mapData.png', mapDataPng],
  ['assets/Kavo/payment.svg', paymentSvg],
  ['assets/Kavo/myfatoorah.svg', myfatoorahSvg],
  ['assets/Kavo/shipping.svg', shippingSvg],
  ['assets/Kavo/orderSuccess.png', orderSuccessPng],
  ['assets/icons/payment/paypal.png', paypalPng],
  ['assets/icons/payment/stripe.png', stripePng],
  ['assets/icons/payment/razorpay.png', razorpayPng],
  ['assets/icons/payment/tap.png', tapPng],
  ['assets/Kavo/searchIcon.svg', searchIconSvg],
  ['assets/Kavo/scan.svg', scanSvg],
  ['assets/Kavo/arrow.svg', arrowSvg],
  ['assets/Kavo/Icons-icon-swipe.svg', iconsIconSwipeSvg],
  // The account tab, its settings page and the account deletion.
  ['assets/Kavo/review.svg', reviewSvg],
  ['assets/Kavo/help.svg', helpSvg],
  ['assets/Kavo/terms.svg', termsSvg],
  ['assets/Kavo/website.svg', websiteSvg],
  ['assets/Kavo/diamond.svg', diamondSvg],
  ['assets/Kavo/userICon.svg', userIConSvg],
  ['assets/Kavo/heartSetting.svg', heartSettingSvg],
  ['assets/Kavo/orders.svg', ordersSvg],
  ['assets/Kavo/delete.png', deletePng],
  // The order detail.
  ['assets/Kavo/designDelivery.svg', designDeliverySvg],
  // The cart's coupon box.
  ['assets/Kavo/coupon.svg', couponSvg],
  // The map place picker.
  ['assets/Kavo/locationPin.png', locationPinPng],
]);

/** The bundled image of a documented asset name; undefined for a name the app does not ship. */
export function imageAsset(name: string): ImageSourcePropType | undefined {
  // The match is on the whole string, case included, and the name starts at "assets/":
  // "assets/Kavo/share.svg" finds shareSvg, while "assets/kavo/share.svg" or the import form
  // "../../assets/Kavo/share.svg" gives undefined. Near-identical names are separate entries, such
  // as "assets/Kavo/search.svg" and "assets/Kavo/searchNative.svg". A miss neither throws nor
  // logs, so a caller that takes its name from data has to handle undefined itself. The paths in
  // kPaymentLogos are names of this kind, and all four are keys of the map; renaming a key here
  // means changing it there too.
  return kImageAssets.get(name);
}

/**
 * An imported JSON file gets the type TypeScript infers from its contents, which need not overlap
 * with AnimationObject. The step through unknown makes the compiler accept the cast, at the price
 * of checking nothing about the shape: a JSON file that is no Lottie document would still compile
 * here and fail only when it is played. The values are the parsed animation objects themselves, so
 * loading this module brings all of them into memory. The folder is part of the key:
 * "addSuccess.json" and "mentanance.json" lie under "assets/images/", the others under
 * "assets/Kavo/".
 */
const kAnimationAssets: ReadonlyMap<string, AnimationObject> = new Map<string, AnimationObject>([
  ['assets/images/mentanance.json', mentananceAnimation as unknown as AnimationObject],
  ['assets/Kavo/favAnimation.json', favAnimationAnimation as unknown as AnimationObject],
  ['assets/images/addSuccess.json', addSuccessAnimation as unknown as AnimationObject],
  ['assets/Kavo/login.json', loginAnimation as unknown as AnimationObject],
  ['assets/Kavo/lf30_editor_ovwpr4p2.json', lf30EditorOvwpr4p2Animation as unknown as AnimationObject],
  ['assets/Kavo/74164-warning.json', a74164WarningAnimation as unknown as AnimationObject],
  ['assets/Kavo/lf20_bnzzvpjm.json', lf20BnzzvpjmAnimation as unknown as AnimationObject],
  ['assets/Kavo/lf30_editor_viau5kzm.json', lf30EditorViau5kzmAnimation as unknown as AnimationObject],
  ['assets/Kavo/lf30_editor_uyqthayv.json', lf30EditorUyqthayvAnimation as unknown as AnimationObject],
  ['assets/Kavo/cart.json', cartAnimation as unknown as AnimationObject],
  // The card-payment failure screen.
  ['assets/Kavo/error.json', errorAnimation as unknown as AnimationObject],
]);

/** The bundled Lottie animation of a documented asset name. */
export function animationAsset(name: string): AnimationObject | undefined {
  // Hands out the stored object itself, not a copy, so two calls with the same name give the same
  // object. Changing a layer or a colour in the result would change that animation for every later
  // user in the run; copy it before editing. A name outside the map gives undefined, and that
  // includes picture paths: "assets/Kavo/cart.json" finds the cart animation, while
  // "assets/Kavo/cartNew.svg" is undefined here although imageAsset knows it.
  return kAnimationAssets.get(name);
}
