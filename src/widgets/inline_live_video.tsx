import { kLiveVideoKind } from './inline_page/inline_kinds';
import { InlinePageView } from './inline_page/inline_page_view';

/** A lesson's live-video page, any http or https page the lesson names. */
export function InlineLiveVideoView({ url }: { url: string }) {
  return <InlinePageView url={url} kind={kLiveVideoKind} testID="inline-live-video" />;
}
