// On the web the figures are the page's own SVG elements, drawn by the browser: the drawing
// library's web layer would add its parsers and touch handling to the first page's scripts for
// nothing the figures use. Attributes keep their React names (strokeWidth, stopColor, …), which
// React writes as the SVG attributes.
import { createElement, type ReactNode } from 'react';

type ElementProps = { children?: ReactNode; [attribute: string]: unknown };

function element(tag: string) {
  function SvgElement(props: ElementProps) {
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Circle = element('circle');
export const Defs = element('defs');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const RadialGradient = element('radialGradient');
export const Stop = element('stop');

export default function Svg(props: ElementProps) {
  return createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...props });
}
