// The two advert slots of the page view, over the page and under the title page: the coupon chip
// at the page's top right, and the advert page with the purchase check of the page on screen.
export { NovelAdvertVideoWidget } from './novel_advert_video_widget';
export { NovelAdvertWidget, type AdvertSlotProps } from './novel_advert_widget';
