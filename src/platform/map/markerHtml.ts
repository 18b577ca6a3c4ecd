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

/** The declarations of a callout's look (the same for every callout of that look). */
export function calloutCss(c: MapCallout): string {
  return [
    `color:${colour(c.color, '#333')}`,
    `font-size:${px(c.fontSize)}`,
    `background:${colour(c.bgColor, '#fff')}`,
    `border:${px(c.borderWidth)} solid ${colour(c.borderColor, 'transparent')}`,
    `padding:${px(c.padding)}`,
    `border-radius:${px(c.borderRadius)}`,
    `text-align:${['left', 'center', 'right'].includes(c.textAlign) ? c.textAlign : 'center'}`,
  ].join(';');
}

/** The marker's stacking as a whole number. */
export function zIndexOf(marker: MapMarker): number {
  const n = Number(marker.zIndex ?? 0);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** The callout's element: its look is a class (`lookClass`), its place depends on the picture's height. */
export function calloutHtml(marker: MapMarker, lookClass: string): string {
  const c = marker.callout;
  return c ? `<div class="vn-map-callout ${lookClass}" style="bottom:${px(marker.height)}">${escapeHtml(c.content)}</div>` : '';
}

/**
 * The markup of `marker` placed at layer point (x, y). Its callout is written when it
 * shows: always for "ALWAYS", for "BYCLICK" only while the marker is `open` (tapped).
 */
export function markerHtml(marker: MapMarker, x: number, y: number, lookClass: string, open = false): string {
  const w = px(marker.width);
  const h = px(marker.height);
  const label = marker.callout?.content ?? '';
  const shows = marker.callout && (marker.callout.display === 'ALWAYS' || open);
  const icon = marker.iconPath
    ? `<img class="vn-map-icon" src="${escapeHtml(marker.iconPath)}" alt="" draggable="false" style="width:${w};height:${h};left:${px(-marker.width / 2)};top:${px(-marker.height)}">`
    : '';
  return (
    `<div class="vn-map-marker leaflet-zoom-animated${open ? ' vn-map-marker--open' : ''}" data-marker-id="${marker.id}" role="button" tabindex="-1"` +
    ` aria-label="${escapeHtml(label)}" style="z-index:${zIndexOf(marker)};transform:translate3d(${Math.round(x)}px,${Math.round(y)}px,0)">` +
    `${shows ? calloutHtml(marker, lookClass) : ''}${icon}</div>`
  );
}
