import { kThreeDKind } from './inline_page/inline_kinds';
import { InlinePageView } from './inline_page/inline_page_view';

/** A lesson's 3D model page from our own server; dragging inside it turns the model. */
export function InlineThreeDView({ url }: { url: string }) {
  return <InlinePageView url={url} kind={kThreeDKind} testID="inline-three-d" />;
}
