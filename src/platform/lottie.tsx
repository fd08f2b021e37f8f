// Lottie animations (the browser's lazily loaded player is lottie.web.tsx).
export { LottiePlayer as LottieAnimation, type LottieAnimationProps } from './lottie_view';
