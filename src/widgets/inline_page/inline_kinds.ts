/*
 * Pairs the address rules of two sorts of lesson page with the texts shown when one fails, as
 * plain data for the shared page controller.
 */
import { isAllowedLiveVideoUrl, liveVideoNavigationAllowed } from '../../live_video';
import { isAllowedThreeDUrl, threeDNavigationAllowed } from '../../three_d';
import type { InlinePageKind } from './inline_page_controller';

export const kThreeDKind: InlinePageKind = {
  allows: isAllowedThreeDUrl,
  follows: threeDNavigationAllowed,
  invalidText: '3D内容地址无效',
  failedText: '3D内容暂时无法打开',
  unusableText: '当前手机无法打开3D内容',
};

export const kLiveVideoKind: InlinePageKind = {
  allows: isAllowedLiveVideoUrl,
  // Judged by the target alone, whatever page the view began on.
  follows: (_viewUrl, target) => liveVideoNavigationAllowed(target),
  invalidText: '实时视频地址无效',
  failedText: '实时视频暂时无法打开',
  unusableText: '当前手机无法打开实时视频',
};
