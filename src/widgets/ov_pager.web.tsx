export { OvSwipePager as OvPager } from './ov_swipe_pager';
