// The full-screen image gallery (the browser's, fetched when first opened, is gallery.web.tsx).
export { ImageGalery } from './image_galery';
