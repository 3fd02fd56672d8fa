// react-native-svg for the web build, as far as the app draws with it: each element is
// the browser's own SVG element, made the way react-native-web makes a View, so styles
// and accessibility props work as on any view. The library's web build parses
// transforms, XML and CSS, which would cost the start bundle about 45 KB.
import createElement from 'react-native-web/dist/exports/createElement';

function element(tag) {
  function SvgElement({ onPress, ...props }) {
    return createElement(tag, onPress ? { ...props, onClick: onPress } : props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = element('svg');
export default Svg;
export { Svg };
export const Circle = element('circle');
export const ClipPath = element('clipPath');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const RadialGradient = element('radialGradient');
export const Rect = element('rect');
export const Stop = element('stop');
export const Text = element('text');
