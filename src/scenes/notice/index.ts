// What other code may use of this feature; everything else is its own.
export { CommonNoticeDot } from './common_notice_dot';
export { NoticeSheet } from './notice_sheet';
