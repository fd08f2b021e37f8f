import type { AnimationObject } from 'lottie-react-native';
import { ImageSourcePropType } from 'react-native';

// Images and animations named by their documented path. Metro bundles only literal requires,
// so every name the code uses is listed here. The SVG pictures are single-colour drawings that
// their views tint.
export const kImageAssets: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/Kavo/lightStar.png', require('../../assets/Kavo/lightStar.png') as ImageSourcePropType],
  ['assets/Kavo/star-half.png', require('../../assets/Kavo/star-half.png') as ImageSourcePropType],
  ['assets/Kavo/darkStar.png', require('../../assets/Kavo/darkStar.png') as ImageSourcePropType],
  ['assets/Kavo/KavoLogo.png', require('../../assets/Kavo/KavoLogo.png') as ImageSourcePropType],
  ['assets/Kavo/user.png', require('../../assets/Kavo/user.png') as ImageSourcePropType],
  ['assets/Kavo/link.png', require('../../assets/Kavo/link.png') as ImageSourcePropType],
  ['assets/images/222ss.jpg', require('../../assets/images/222ss.jpg') as ImageSourcePropType],
  // SVG pictures, drawn through expo-image.
  ['assets/Kavo/google.svg', require('../../assets/Kavo/google.svg') as ImageSourcePropType],
  ['assets/Kavo/backNoranth.svg', require('../../assets/Kavo/backNoranth.svg') as ImageSourcePropType],
  ['assets/Kavo/person.svg', require('../../assets/Kavo/person.svg') as ImageSourcePropType],
  ['assets/Kavo/mail.svg', require('../../assets/Kavo/mail.svg') as ImageSourcePropType],
  ['assets/Kavo/KavoSplashBlue.png', require('../../assets/Kavo/KavoSplashBlue.png') as ImageSourcePropType],
  ['assets/Kavo/Tessor.png', require('../../assets/Kavo/Tessor.png') as ImageSourcePropType],
  ['assets/Kavo/onBoard1.png', require('../../assets/Kavo/onBoard1.png') as ImageSourcePropType],
  ['assets/Kavo/onBoard2.png', require('../../assets/Kavo/onBoard2.png') as ImageSourcePropType],
  ['assets/Kavo/inActive1.svg', require('../../assets/Kavo/inActive1.svg') as ImageSourcePropType],
  ['assets/Kavo/active1.svg', require('../../assets/Kavo/active1.svg') as ImageSourcePropType],
  ['assets/Kavo/categories.png', require('../../assets/Kavo/categories.png') as ImageSourcePropType],
  ['assets/Kavo/activeCategories.png', require('../../assets/Kavo/activeCategories.png') as ImageSourcePropType],
  ['assets/Kavo/cartNew.svg', require('../../assets/Kavo/cartNew.svg') as ImageSourcePropType],
  ['assets/Kavo/inactiveCartNew.svg', require('../../assets/Kavo/inactiveCartNew.svg') as ImageSourcePropType],
  ['assets/Kavo/magnifying-glass.svg', require('../../assets/Kavo/magnifying-glass.svg') as ImageSourcePropType],
  ['assets/Kavo/activeSearch.svg', require('../../assets/Kavo/activeSearch.svg') as ImageSourcePropType],
  ['assets/Kavo/inActiveProfile.svg', require('../../assets/Kavo/inActiveProfile.svg') as ImageSourcePropType],
  ['assets/Kavo/useractive5.svg', require('../../assets/Kavo/useractive5.svg') as ImageSourcePropType],
  ['assets/Kavo/deletee.svg', require('../../assets/Kavo/deletee.svg') as ImageSourcePropType],
  // The product cards, the wishlist heart and the product list.
  ['assets/images/KavoAppIconIOS.png', require('../../assets/images/KavoAppIconIOS.png') as ImageSourcePropType],
  ['assets/Kavo/heart.svg', require('../../assets/Kavo/heart.svg') as ImageSourcePropType],
  ['assets/Kavo/boldFav.svg', require('../../assets/Kavo/boldFav.svg') as ImageSourcePropType],
  ['assets/Kavo/buyKavo.svg', require('../../assets/Kavo/buyKavo.svg') as ImageSourcePropType],
  ['assets/Kavo/KavoBag.svg', require('../../assets/Kavo/KavoBag.svg') as ImageSourcePropType],
  ['assets/Kavo/grid.svg', require('../../assets/Kavo/grid.svg') as ImageSourcePropType],
  ['assets/Kavo/listOr.svg', require('../../assets/Kavo/listOr.svg') as ImageSourcePropType],
  // The product detail screen's pictures.
  ['assets/Kavo/share.svg', require('../../assets/Kavo/share.svg') as ImageSourcePropType],
  ['assets/Kavo/check.svg', require('../../assets/Kavo/check.svg') as ImageSourcePropType],
  ['assets/Kavo/star.png', require('../../assets/Kavo/star.png') as ImageSourcePropType],
  ['assets/Kavo/KavoIncrease.png', require('../../assets/Kavo/KavoIncrease.png') as ImageSourcePropType],
  ['assets/Kavo/KavoDecrease.png', require('../../assets/Kavo/KavoDecrease.png') as ImageSourcePropType],
  // The home page, its header and the categories screen.
  ['assets/images/KavoLogoN.png', require('../../assets/images/KavoLogoN.png') as ImageSourcePropType],
  ['assets/Kavo/clock.png', require('../../assets/Kavo/clock.png') as ImageSourcePropType],
  ['assets/Kavo/search.svg', require('../../assets/Kavo/search.svg') as ImageSourcePropType],
  ['assets/Kavo/searchNative.svg', require('../../assets/Kavo/searchNative.svg') as ImageSourcePropType],
  ['assets/Kavo/all.svg', require('../../assets/Kavo/all.svg') as ImageSourcePropType],
  // The cart, the address form, the payment screen and the success page.
  ['assets/Kavo/log-in.png', require('../../assets/Kavo/log-in.png') as ImageSourcePropType],
  ['assets/Kavo/homeAdress.svg', require('../../assets/Kavo/homeAdress.svg') as ImageSourcePropType],
  ['assets/Kavo/mapData.png', require('../../assets/Kavo/mapData.png') as ImageSourcePropType],
  ['assets/Kavo/payment.svg', require('../../assets/Kavo/payment.svg') as ImageSourcePropType],
  ['assets/Kavo/myfatoorah.svg', require('../../assets/Kavo/myfatoorah.svg') as ImageSourcePropType],
  ['assets/Kavo/shipping.svg', require('../../assets/Kavo/shipping.svg') as ImageSourcePropType],
  ['assets/Kavo/orderSuccess.png', require('../../assets/Kavo/orderSuccess.png') as ImageSourcePropType],
  ['assets/icons/payment/paypal.png', require('../../assets/icons/payment/paypal.png') as ImageSourcePropType],
  ['assets/icons/payment/stripe.png', require('../../assets/icons/payment/stripe.png') as ImageSourcePropType],
  ['assets/icons/payment/razorpay.png', require('../../assets/icons/payment/razorpay.png') as ImageSourcePropType],
  ['assets/icons/payment/tap.png', require('../../assets/icons/payment/tap.png') as ImageSourcePropType],
  ['assets/Kavo/searchIcon.svg', require('../../assets/Kavo/searchIcon.svg') as ImageSourcePropType],
  ['assets/Kavo/scan.svg', require('../../assets/Kavo/scan.svg') as ImageSourcePropType],
  ['assets/Kavo/arrow.svg', require('../../assets/Kavo/arrow.svg') as ImageSourcePropType],
  ['assets/Kavo/Icons-icon-swipe.svg', require('../../assets/Kavo/Icons-icon-swipe.svg') as ImageSourcePropType],
  // The account tab, its settings page and the account deletion.
  ['assets/Kavo/review.svg', require('../../assets/Kavo/review.svg') as ImageSourcePropType],
  ['assets/Kavo/help.svg', require('../../assets/Kavo/help.svg') as ImageSourcePropType],
  ['assets/Kavo/terms.svg', require('../../assets/Kavo/terms.svg') as ImageSourcePropType],
  ['assets/Kavo/website.svg', require('../../assets/Kavo/website.svg') as ImageSourcePropType],
  ['assets/Kavo/diamond.svg', require('../../assets/Kavo/diamond.svg') as ImageSourcePropType],
  ['assets/Kavo/userICon.svg', require('../../assets/Kavo/userICon.svg') as ImageSourcePropType],
  ['assets/Kavo/heartSetting.svg', require('../../assets/Kavo/heartSetting.svg') as ImageSourcePropType],
  ['assets/Kavo/orders.svg', require('../../assets/Kavo/orders.svg') as ImageSourcePropType],
  ['assets/Kavo/delete.png', require('../../assets/Kavo/delete.png') as ImageSourcePropType],
  // The order detail.
  ['assets/Kavo/designDelivery.svg', require('../../assets/Kavo/designDelivery.svg') as ImageSourcePropType],
  // The cart's coupon box.
  ['assets/Kavo/coupon.svg', require('../../assets/Kavo/coupon.svg') as ImageSourcePropType],
]);

/** The bundled image of a documented asset name; undefined for a name the app does not ship. */
export function imageAsset(name: string): ImageSourcePropType | undefined {
  return kImageAssets.get(name);
}

export const kAnimationAssets: ReadonlyMap<string, AnimationObject> = new Map<string, AnimationObject>([
  ['assets/images/mentanance.json', require('../../assets/images/mentanance.json') as AnimationObject],
  ['assets/Kavo/favAnimation.json', require('../../assets/Kavo/favAnimation.json') as AnimationObject],
  ['assets/images/addSuccess.json', require('../../assets/images/addSuccess.json') as AnimationObject],
  ['assets/Kavo/login.json', require('../../assets/Kavo/login.json') as AnimationObject],
  ['assets/Kavo/lf30_editor_ovwpr4p2.json', require('../../assets/Kavo/lf30_editor_ovwpr4p2.json') as AnimationObject],
  ['assets/Kavo/74164-warning.json', require('../../assets/Kavo/74164-warning.json') as AnimationObject],
  ['assets/Kavo/lf20_bnzzvpjm.json', require('../../assets/Kavo/lf20_bnzzvpjm.json') as AnimationObject],
  ['assets/Kavo/lf30_editor_viau5kzm.json', require('../../assets/Kavo/lf30_editor_viau5kzm.json') as AnimationObject],
  ['assets/Kavo/lf30_editor_uyqthayv.json', require('../../assets/Kavo/lf30_editor_uyqthayv.json') as AnimationObject],
  ['assets/Kavo/cart.json', require('../../assets/Kavo/cart.json') as AnimationObject],
]);

/** The bundled Lottie animation of a documented asset name. */
export function animationAsset(name: string): AnimationObject | undefined {
  return kAnimationAssets.get(name);
}
