import type { CSSProperties } from 'react';
import { ColorSet } from '../utils/color_set';

/** The text look of a pill label. Numbers are CSS pixels. */
export interface PillTextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number | string;
  letterSpacing?: number;
  lineHeight?: number;
}

/** A rounded-rectangle pill outline, with or without a side line. */
export interface PillBorder {
  radius: number;
  width?: number;
  color?: string;
}

/** The large body style used when a bar gives no label style. */
export const DEFAULT_LABEL_STYLE: PillTextStyle = { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 };

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The colour t of the way from a to b; colours that cannot be read switch halfway. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const ca = ColorSet.parse(a);
  const cb = ColorSet.parse(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const ch = (i: number): number => Math.round(lerp(ca[i]!, cb[i]!, t));
  const alpha = Math.round(lerp(ca[3], cb[3], t) * 1000) / 1000;
  return `rgba(${ch(0)}, ${ch(1)}, ${ch(2)}, ${alpha})`;
}

function lerpField<T>(a: T | undefined, b: T | undefined, t: number): T | undefined {
  if (typeof a === 'number' && typeof b === 'number') return lerp(a, b, t) as T;
  return t < 0.5 ? a : b;
}

export function lerpTextStyle(a: PillTextStyle, b: PillTextStyle, t: number): PillTextStyle {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return {
    fontFamily: lerpField(a.fontFamily, b.fontFamily, t),
    fontSize: lerpField(a.fontSize, b.fontSize, t),
    fontWeight: lerpField(a.fontWeight, b.fontWeight, t),
    letterSpacing: lerpField(a.letterSpacing, b.letterSpacing, t),
    lineHeight: lerpField(a.lineHeight, b.lineHeight, t),
  };
}

export function textStyleCss(style: PillTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

export function borderCss(border: PillBorder): CSSProperties {
  const width = border.width ?? 0;
  return {
    borderRadius: `${border.radius}px`,
    border: width > 0 ? `${width}px solid ${border.color ?? 'currentColor'}` : '0 solid transparent',
  };
}
