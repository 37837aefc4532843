// What the built-in home needs once its first screenful is drawn: the banner carousel and the paged list
// with the category strip. It is fetched after that paint, so it never holds the first screenful back.
export { default as HomeBanners } from './home-banners.vue';
export { default as HomeList } from './home-list.vue';
