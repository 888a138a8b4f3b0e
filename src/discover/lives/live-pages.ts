/** The paths and sizes of the live lists' pages, shared by the lists and the start-up's early ask. */
export const followedLivesPath = '/app/follower/livings';
/** The followed lives come in one page of this many. */
export const followedLivesCount = 100;
export const hotLivesPath = '/app/video/hotlivelist';
/** How many hot lives the lists' first page asks for. */
export const firstHotPageCount = 20;
