import { createElement, type ReactNode } from 'react';

// The browser draws the locked screens' few shapes as the page's own SVG elements, so that the
// first screen's code holds no react-native-svg: it comes with the signed-in screens' chunk.

interface SvgProps {
  viewBox: string;
  width?: number | string;
  height?: number | string;
  /** Names the drawing, which is then an image to screen readers. */
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
  children?: ReactNode;
}

interface PaintProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  transform?: string;
}

export function Svg({ viewBox, width, height, accessibilityLabel, 'aria-hidden': hidden, children }: SvgProps) {
  const named = accessibilityLabel !== undefined && !hidden;
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox,
      width,
      height,
      role: named ? 'img' : undefined,
      'aria-label': named ? accessibilityLabel : undefined,
      'aria-hidden': hidden ? true : undefined,
      focusable: 'false',
      style: { display: 'block' },
    },
    children,
  );
}

export function Path(props: PaintProps & { d: string }) {
  return createElement('path', props);
}

export function Circle(props: PaintProps & { cx: number; cy: number; r: number }) {
  return createElement('circle', props);
}

export function Rect(props: PaintProps & { x: number; y: number; width: number; height: number; rx?: number }) {
  return createElement('rect', props);
}
