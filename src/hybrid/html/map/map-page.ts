// The location page shown in the app's web view. With a map service key it shows the service's place
// picker and relays its pick; without one (the browser build, the tests) it shows a stand-in map with
// demo places. Either way it posts one message to the app, on the app's own origin only.
import './map-page.css';
import type { LatLng } from '@/platform/coordinates';
import { mapServiceAddress, MAP_SERVICE_ORIGIN, placeMessage, readServicePlace } from './place-message';
import {
  DEFAULT_CENTRE,
  distanceText,
  metresBetween,
  placesNear,
  pointToPosition,
  positionToPoint,
  readStartPosition,
  type DemoPlace,
  type MapView,
} from './stand-in-map';

const params = new URLSearchParams(window.location.search);
const key = (params.get('key') ?? '').trim();
const start = readStartPosition(params.get('data'));
const root = document.getElementById('map-page') as HTMLElement;

/**
 * Takes a GCJ-02 position, since placeMessage converts it to WGS-84; a position already in WGS-84
 * would be shifted twice. The browser drops the message if the parent has another origin.
 */
function post(place: { position: LatLng; name: string; address: string }) {
  window.parent.postMessage(placeMessage(place), window.location.origin);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  // Set as text, so markup in a place name shows literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

// ---- the map service ----

function showService() {
  const frame = el('iframe', 'map-service');
  frame.src = mapServiceAddress(key, start);
  frame.title = '地点选择';
  root.append(frame);
  window.addEventListener('message', (e) => {
    // This window's listener hears other windows too, so both the sender's origin and the frame
    // itself must match.
    if (e.origin !== MAP_SERVICE_ORIGIN || e.source !== frame.contentWindow) return;
    const place = readServicePlace(e.data);
    // The service reports GCJ-02, which is what post expects; messages that hold no place are
    // ignored.
    if (place) post(place);
  });
}

// ---- the stand-in ----

const SVG = 'http://www.w3.org/2000/svg';

function svg(tag: string, attrs: Record<string, string | number>): SVGElement {
  // SVG nodes need their namespace: a plain createElement('rect') would make an unknown HTML
  // element that draws nothing.
  const node = document.createElementNS(SVG, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/** Streets, a river and a park, drawn the same for any centre. */
function drawGround(box: SVGElement, w: number, h: number) {
  // Later shapes paint over earlier ones, so the ground comes first and the streets last.
  box.append(svg('rect', { x: 0, y: 0, width: w, height: h, fill: '#f3efe6' }));
  box.append(svg('rect', { x: w * 0.08, y: h * 0.12, width: w * 0.26, height: h * 0.22, rx: 10, fill: '#cfe6c1' }));
  box.append(svg('rect', { x: w * 0.62, y: h * 0.5, width: w * 0.28, height: h * 0.18, rx: 10, fill: '#cfe6c1' }));
  box.append(
    svg('path', {
      d: `M0 ${h * 0.82} C ${w * 0.3} ${h * 0.74}, ${w * 0.6} ${h * 0.92}, ${w} ${h * 0.8} L ${w} ${h} L 0 ${h} Z`,
      fill: '#b9d9f0',
    }),
  );
  for (const fy of [0.25, 0.45, 0.65]) {
    box.append(svg('rect', { x: 0, y: h * fy - 6, width: w, height: 12, fill: '#ffffff' }));
  }
  for (const fx of [0.2, 0.5, 0.8]) {
    box.append(svg('rect', { x: w * fx - 6, y: 0, width: 12, height: h * 0.85, fill: '#ffffff' }));
  }
  // Covers the middle white street: at w = 375 it runs from 178.5 to 196.5, the white one from
  // 181.5 to 193.5.
  box.append(svg('rect', { x: w * 0.5 - 9, y: 0, width: 18, height: h * 0.85, fill: '#fbe3a8' }));
}

function showStandIn() {
  const centre = start ?? DEFAULT_CENTRE;
  const mapBox = el('div', 'stand-in__map');
  const hint = el('div', 'stand-in__hint', '演示地图 · 点按地图或下方地点选择位置');
  const list = el('ul', 'stand-in__list');
  const confirm = el('button', 'stand-in__confirm', '确定');
  confirm.type = 'button';
  // Must precede the measuring below, as an element outside the document has a client width and
  // height of 0.
  root.append(mapBox, hint, list, confirm);

  // At least 1, because the view's width and height are divisors in the conversions.
  const w = Math.max(mapBox.clientWidth, 1);
  const h = Math.max(mapBox.clientHeight, 1);
  const view: MapView = { centre, width: w, height: h };
  const box = svg('svg', { width: w, height: h, viewBox: `0 0 ${w} ${h}`, class: 'stand-in__svg' });
  drawGround(box, w, h);
  mapBox.append(box);

  const pin = el('div', 'stand-in__pin');
  mapBox.append(pin);

  const places = placesNear(centre);
  // Starts at the centre, so confirming before any tap still posts a place.
  let picked: { position: LatLng; name: string; address: string } = {
    position: centre,
    name: '当前位置',
    address: `${centre.latitude.toFixed(6)}, ${centre.longitude.toFixed(6)}`,
  };

  const rows = new Map<DemoPlace | 'map', HTMLLIElement>();

  function movePin(p: LatLng) {
    const pt = positionToPoint(view, p);
    // A place beyond the drawn area can still be picked from the list; the pin is then hidden, not
    // pinned to an edge.
    pin.style.display = pt ? '' : 'none';
    if (pt) pin.style.transform = `translate(${pt.x}px, ${pt.y}px)`;
  }

  function mark(which: DemoPlace | 'map' | null) {
    for (const [k, row] of rows) row.classList.toggle('is-picked', k === which);
  }

  // Changes the choice, the pin and the marked row together; a null row clears every mark, as for
  // a tap on the map.
  function pick(place: typeof picked, which: DemoPlace | 'map' | null) {
    picked = place;
    movePin(place.position);
    mark(which);
  }

  for (const place of places) {
    const pt = positionToPoint(view, place.position);
    // Places off the map get a row but no dot. From the default centre, 海心沙 is 0.0313 degrees
    // south, more than the 0.01 to the lower edge, and is listed at 3.5km.
    if (pt) {
      const dot = el('div', 'stand-in__poi');
      dot.style.transform = `translate(${pt.x}px, ${pt.y}px)`;
      dot.title = place.name;
      mapBox.append(dot);
    }
    const row = el('li', 'stand-in__row');
    const text = el('div', 'stand-in__row-text');
    text.append(el('div', 'stand-in__name', place.name), el('div', 'stand-in__address', place.address));
    row.append(text, el('div', 'stand-in__distance', distanceText(metresBetween(centre, place.position))));
    // Passed twice: once as the place to post, once as the key that finds its row by identity.
    row.addEventListener('click', () => pick(place, place));
    rows.set(place, row);
    list.append(row);
  }

  box.addEventListener('click', (e: MouseEvent) => {
    const r = box.getBoundingClientRect();
    // Client coordinates count from the window, the conversion from the map's top left: with the
    // map's top at 100 and a height of 390, a tap at clientY 295 gives y = 195, the centre's
    // latitude.
    const p = pointToPosition(view, e.clientX - r.left, e.clientY - r.top);
    pick({ position: p, name: '地图上的位置', address: `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}` }, null);
  });

  // Reads picked at click time, so the latest choice is posted.
  confirm.addEventListener('click', () => post(picked));
  movePin(centre);
}

if (key) showService();
else showStandIn();
