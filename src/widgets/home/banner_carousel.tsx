// The banner's carousel (the browser's, fetched after the home has been painted, is banner_carousel.web.tsx).
export { Carousel } from 'react-native-reanimated-carousel';
