/**
 * The markup of one marker: a positioned box whose picture's bottom centre stands
 * on the marker's point, with the callout above it. Pure, so that it can be tested
 * without a map; the marker layer writes many of them at once.
 */
import type { MapCallout, MapMarker } from './types';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to put into markup (content and attribute values). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

/** A CSS colour of a callout, or a neutral one when it is not a plain colour value. */
function colour(value: string, fallback: string): string {
  return /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\)|[a-zA-Z]+)$/.test(value) ? value : fallback;
}

const px = (n: number): string => `${Number.isFinite(n) ? n : 0}px`;

function calloutStyle(c: MapCallout): string {
  return [
    `color:${colour(c.color, '#333')}`,
    `font-size:${px(c.fontSize)}`,
    `background:${colour(c.bgColor, '#fff')}`,
    `border:${px(c.borderWidth)} solid ${colour(c.borderColor, 'transparent')}`,
    `padding:${px(c.padding)}`,
    `border-radius:${px(c.borderRadius)}`,
    `text-align:${c.textAlign}`,
  ].join(';');
}

/** The marker's stacking as a whole number. */
export function zIndexOf(marker: MapMarker): number {
  const n = Number(marker.zIndex ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/**
 * The markup of `marker` placed at layer point (x, y). A "BYCLICK" callout is
 * written too but shown only while its marker is open (the class
 * vn-map-marker--open, set by a tap).
 */
export function markerHtml(marker: MapMarker, x: number, y: number): string {
  const w = px(marker.width);
  const h = px(marker.height);
  const label = marker.callout?.content ?? '';
  const callout = marker.callout
    ? `<div class="vn-map-callout vn-map-callout--${marker.callout.display === 'ALWAYS' ? 'always' : 'byclick'}" style="bottom:${h};${calloutStyle(marker.callout)}">${escapeHtml(marker.callout.content)}</div>`
    : '';
  const icon = marker.iconPath
    ? `<img class="vn-map-icon" src="${escapeHtml(marker.iconPath)}" alt="" draggable="false" style="width:${w};height:${h};left:${px(-marker.width / 2)};top:${px(-marker.height)}">`
    : '';
  return (
    `<div class="vn-map-marker leaflet-zoom-animated" data-marker-id="${marker.id}" role="button" tabindex="-1"` +
    ` aria-label="${escapeHtml(label)}" style="z-index:${zIndexOf(marker)};transform:translate3d(${Math.round(x)}px,${Math.round(y)}px,0)">` +
    `${callout}${icon}</div>`
  );
}
