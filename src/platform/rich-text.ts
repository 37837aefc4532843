// Server HTML is shown only after allow-list sanitising: formatting and pictures survive, anything that
// can run script, load a frame or submit a form is dropped.
import DOMPurify from 'dompurify';
import { computed, defineComponent, h } from 'vue';

// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'big', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a', 'blockquote', 'pre', 'code', 'hr', 'sub', 'sup', 'font', 'section', 'article', 'figure', 'figcaption',
];

// prettier-ignore
const ALLOWED_ATTR = [
  'style', 'class', 'title', 'align', 'src', 'alt', 'width', 'height', 'href',
  'colspan', 'rowspan', 'span', 'valign', 'color', 'size', 'face', 'start', 'type',
];

// Only web, mail and phone addresses and relative paths; DOMPurify's own rule would also take e.g. ftp: or sms:.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i;
// old engines ran script from style values; none of these belong in editor output
const HOSTILE_CSS = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:/i;

let ready: boolean | undefined;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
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
    }
  });
  ready =
    DOMPurify.isSupported && purify('<b>x</b><img src="y" onerror="z"><script>z</script>') === '<b>x</b><img src="y">';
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

export const RichText = defineComponent({
  name: 'RichText',
  props: {
    nodes: { type: String, default: '' },
  },
  setup(props) {
    const html = computed(() => sanitizeHtml(props.nodes));
    return () => h('div', { class: 'rich-text', innerHTML: html.value });
  },
});
