// Server HTML is shown only after allow-list sanitising: formatting and pictures survive, anything that
// can run script, load a frame or submit a form is dropped. Server HTML may not lift itself out of its box
// either (inline position, z-index, transforms, zoom, motion paths and negative margins go) nor wear the
// app's classes, so it cannot draw a fake dialog or spread a link over the screen. RichText.vue renders the
// result in a box that clips; a tapped link goes to the handler the app sets.
import DOMPurify from 'dompurify';

// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'big', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a', 'blockquote', 'pre', 'code', 'hr', 'sub', 'sup', 'font', 'section', 'article', 'figure', 'figcaption',
];

// prettier-ignore
const ALLOWED_ATTR = [
  'style', 'title', 'align', 'src', 'alt', 'width', 'height', 'href',
  'colspan', 'rowspan', 'span', 'valign', 'color', 'size', 'face', 'start', 'type',
];

// Only web, mail and phone addresses and relative paths; DOMPurify's own rule would also take e.g. ftp: or sms:.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;
// old engines ran script from style values; none of these belong in editor output
const HOSTILE_CSS = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:/i;
// what moves, lifts or scales a box beyond its place in the flow
const MOVING = new Set(['position', 'z-index', 'transform', 'translate', 'scale', 'rotate', 'zoom', 'offset']);

let ready: boolean | undefined;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a declaration list at its top-level semicolons, reading strings, comments and blocks as CSS does. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let depth = 0;
  let quote = '';
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      // a line break ends a string too
      if (c === '\\') i++;
      else if (c === quote || c === '\n') quote = '';
    } else if (c === '\\') i++;
    else if (c === '"' || c === "'") quote = c;
    else if (c === '/' && style[i + 1] === '*') {
      const end = style.indexOf('*/', i + 2);
      i = end < 0 ? style.length : end + 1;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if ((c === ')' || c === ']' || c === '}') && depth > 0) depth--;
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

function unescape(text: string): string {
  return text.replace(
    /\\([0-9a-f]{1,6})[ \t\n\r\f]?|\\([\s\S])/gi,
    (_, hex: string | undefined, ch: string | undefined) => {
      if (hex === undefined) return ch ?? '';
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    },
  );
}

/** The property and value a declaration sets, as CSS reads them: comments out, escapes decoded, any case. */
function readDeclaration(declaration: string): { name: string; value: string } {
  const text = declaration.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  const colon = text.indexOf(':');
  return {
    name: unescape(colon < 0 ? text : text.slice(0, colon))
      .trim()
      .toLowerCase(),
    value: colon < 0 ? '' : unescape(text.slice(colon + 1)).trim(),
  };
}

/** Whether a property with this value would take the box out of its place (vendor forms included). */
function moves(property: string, value: string): boolean {
  const name = property.replace(/^-(?:webkit|moz|ms|o)-/, '');
  if (MOVING.has(name) || name.startsWith('transform-') || name.startsWith('offset-')) return true;
  // a negative margin, or one worked out at run time that may be negative
  return name.startsWith('margin') && /[-(]/.test(value);
}

// What moves the box is taken out twice: by reading the declarations as CSS does, then by the engine's own
// reading (its longhands), which has the last word on what it would apply. A style that moves nothing keeps
// its text as written.
function withoutPlacement(style: string): string {
  const parts = declarations(style);
  const kept = parts.filter((d) => {
    const { name, value } = readDeclaration(d);
    return !moves(name, value);
  });
  const text = kept.length === parts.length ? style : kept.join(';').trim();
  const probe = document.createElement('span');
  probe.setAttribute('style', text);
  const decl = probe.style;
  const names = Array.from({ length: decl.length }, (_, i) => decl.item(i));
  const moving = names.filter((name) => moves(name.toLowerCase(), decl.getPropertyValue(name)));
  if (moving.length === 0) return text;
  for (const name of moving) decl.removeProperty(name);
  return decl.cssText;
}

// Some DOM implementations leave DOMPurify unable to read nodes, and it would then pass markup through;
// a failed probe makes every input plain text instead.
function setUp(): boolean {
  if (ready !== undefined) return ready;
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && /^\s*data:/i.test(data.attrValue)) {
      // DOMPurify lets any data: address through on img; keep pictures only
      if (node.nodeName !== 'IMG' || !DATA_IMAGE.test(data.attrValue.trim())) data.keepAttr = false;
    } else if (data.attrName === 'style') {
      const plain = data.attrValue.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\\/g, '');
      if (HOSTILE_CSS.test(plain)) data.keepAttr = false;
      else {
        data.attrValue = withoutPlacement(data.attrValue);
        if (!data.attrValue.trim()) data.keepAttr = false;
      }
    }
  });
  // a server picture comes without a text of what it shows: a screen reader passes over it rather than
  // reading out its address
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  ready =
    DOMPurify.isSupported &&
    purify('<b>x</b><img src="y" onerror="z"><script>z</script>') === '<b>x</b><img src="y" alt="">';
  if (!ready) console.warn('[rich-text] sanitiser unavailable, HTML is shown as text');
  return ready;
}

function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['style', 'script'],
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}

export function sanitizeHtml(html: string): string {
  if (!html) return '';
  const text = String(html);
  return setUp() ? purify(text) : escapeText(text);
}

// the link rules are set at start-up, without loading the sanitiser
export { handleRichTextLink, setRichTextLinkHandler } from './rich-text-links';
