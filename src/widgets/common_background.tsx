import { CommonUtil } from '../utils/common_util';

/** The event's background (image or two-colour gradient) filling its parent. */
export function CommonUtilBackground() {
  return <div className="common-background" style={CommonUtil.getCommonDecoration()} aria-hidden="true" />;
}
