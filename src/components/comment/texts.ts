// Texts the comment widgets and their host pages share.
export const NOTHING_WRITTEN = '您还没有写评论哦！'
export const FIRST_PRAISER = '成为Ta的第一个点赞人吧！'
export const NO_MORE = '没有更多了'
