// The colour rule of eslint.config.js: outside the style tokens (src/platform/tokens.css) no template attribute
// or script string holds a colour of its own. The <style> blocks, style sheets and style attributes are
// stylelint's (stylelint.config.js).
import fs from 'node:fs';

/**
 * The lookbehind passes over HTML entities ("&#123;") and link fragments ("icons.svg#abc"). The
 * lookahead refuses a run of any other length, so "#12345" is not cut down to "#1234".
 */
const HEX = /(?<![\w#&$-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{4}|[0-9a-f]{3})(?![\w-])/i;
// a colour function of literal numbers: rgb(var(--x) / 0.5) is no colour of its own
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?)\(\s*[-\d.]/i;
/**
 * A text that is nothing but a colour. The function part takes no inner brackets, so "rgb(var(--x)
 * / 0.5)" fails here as it does in FUNCTION.
 */
const WHOLE = /^\s*(?:#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})|(?:rgba?|hsla?)\([^()]*\))\s*$/i;
// a hex number counts inside CSS only ('1px solid #ccc'), not in any text ('No. #123')
const CSS_HINT = /:|px\b|%|\bsolid\b|\bdashed\b|gradient|\binset\b/;

// attributes that take a colour: a Vant or app prop (color, checked-color, active-color …), SVG paint
const COLOUR_ATTRIBUTE = /(?:^|-)colou?r$|^(?:background|bg|fill|stroke|stop-color|flood-color|lighting-color)$/i;
// prettier-ignore
const NAMED = new RegExp(`^\\s*(?:${[
  'aliceblue','antiquewhite','aqua','aquamarine','azure','beige','bisque','black','blanchedalmond','blue',
  'blueviolet','brown','burlywood','cadetblue','chartreuse','chocolate','coral','cornflowerblue','cornsilk',
  'crimson','cyan','darkblue','darkcyan','darkgoldenrod','darkgray','darkgreen','darkgrey','darkkhaki',
  'darkmagenta','darkolivegreen','darkorange','darkorchid','darkred','darksalmon','darkseagreen','darkslateblue',
  'darkslategray','darkslategrey','darkturquoise','darkviolet','deeppink','deepskyblue','dimgray','dimgrey',
  'dodgerblue','firebrick','floralwhite','forestgreen','fuchsia','gainsboro','ghostwhite','gold','goldenrod',
  'gray','green','greenyellow','grey','honeydew','hotpink','indianred','indigo','ivory','khaki','lavender',
  'lavenderblush','lawngreen','lemonchiffon','lightblue','lightcoral','lightcyan','lightgoldenrodyellow',
  'lightgray','lightgreen','lightgrey','lightpink','lightsalmon','lightseagreen','lightskyblue','lightslategray',
  'lightslategrey','lightsteelblue','lightyellow','lime','limegreen','linen','magenta','maroon',
  'mediumaquamarine','mediumblue','mediumorchid','mediumpurple','mediumseagreen','mediumslateblue',
  'mediumspringgreen','mediumturquoise','mediumvioletred','midnightblue','mintcream','mistyrose','moccasin',
  'navajowhite','navy','oldlace','olive','olivedrab','orange','orangered','orchid','palegoldenrod','palegreen',
  'paleturquoise','palevioletred','papayawhip','peachpuff','peru','pink','plum','powderblue','purple',
  'rebeccapurple','red','rosybrown','royalblue','saddlebrown','salmon','sandybrown','seagreen','seashell',
  'sienna','silver','skyblue','slateblue','slategray','slategrey','snow','springgreen','steelblue','tan','teal',
  'thistle','tomato','turquoise','violet','wheat','white','whitesmoke','yellow','yellowgreen',
].join('|')})\\s*$`, 'i');

/** The colour a text holds, or null. */
function colourIn(text) {
  // Tested first: a bare "#ccc" has none of the marks CSS_HINT looks for and would end as null
  // below.
  if (WHOLE.test(text)) return text.trim();
  const fn = FUNCTION.exec(text);
  // A template string's closing bracket can lie in a later piece. For "rgba(0, 0, 0, " indexOf
  // gives -1, the slice is empty, and the match itself, "rgba(0", is reported.
  if (fn) return text.slice(fn.index, text.indexOf(')', fn.index) + 1) || fn[0];
  if (CSS_HINT.test(text)) return HEX.exec(text)?.[0] ?? null;
  return null;
}

/**
 * One spelling for comparing colours: "#FFF" becomes "#ffffff" and "rgba(0, 0, 0, 0.5)" loses its
 * spaces. Both the token values and the reported colour must pass through here, or the lookup
 * misses.
 */
function normal(colour) {
  const t = colour.toLowerCase().replace(/\s+/g, '');
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(t);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : t;
}

/** The token of exactly a colour's value ("var(--zd-brand)"), read from the token file. */
function tokenNames(tokenFile) {
  // Keyed by normalised value, not by token name. A missing token file leaves the map empty, and
  // the advice falls back to the general text.
  const names = new Map();
  const text = fs.existsSync(tokenFile) ? fs.readFileSync(tokenFile, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '') : '';
  for (const m of text.matchAll(/(--zd-[\w-]+)\s*:\s*([^;]+);/g)) {
    const key = normal(m[2]);
    // Where two tokens share a value, the one written first in the file is advised.
    if (!names.has(key)) names.set(key, m[1]);
  }
  return names;
}

/**
 * Builds the ESLint rule for one token file. The rule object keeps the token map, so the files
 * linted with it share a single read.
 */
export function colourRule(tokenFile) {
  let names = null;
  const advice = (colour) => {
    // Read at the first finding only; later changes to the token file are not seen by this rule
    // object.
    names ??= tokenNames(tokenFile);
    const token = names.get(normal(colour));
    return token ? `use var(${token})` : 'give it a token in src/platform/tokens.css and use var(--zd-…)';
  };
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: { literal: 'Colour {{colour}} written out: {{advice}}.' },
    },
    create(context) {
      const report = (node, colour) =>
        context.report({ node, messageId: 'literal', data: { colour, advice: advice(colour) } });
      const checkString = (node, text) => {
        const colour = colourIn(text);
        if (colour) report(node, colour);
      };
      // Module paths are no colours. Only the path literal has such a parent: in "export const a =
      // '#fff'" the string hangs under the declarator and is still checked.
      const skip = (node) =>
        ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].includes(
          node.parent?.type,
        );
      const strings = {
        Literal(node) {
          if (typeof node.value === 'string' && !skip(node)) checkString(node, node.value);
        },
        // Runs on each piece between the placeholders. A tagged template with an invalid escape
        // has no cooked text, hence the raw one.
        TemplateElement(node) {
          checkString(node, node.value.cooked ?? node.value.raw);
        },
      };
      // The Vue parser supplies this visitor; under another parser there is no template to walk
      // and the script checks are enough.
      const services = context.sourceCode.parserServices;
      if (!services?.defineTemplateBodyVisitor) return strings;
      // The first visitor walks the template, the second the script, so strings goes into both: a
      // literal inside a bound expression is checked too.
      return services.defineTemplateBodyVisitor(
        {
          ...strings,
          'VAttribute[directive=false]'(node) {
            // An attribute written without a value has null here.
            if (!node.value) return;
            const name = node.key.rawName ?? node.key.name;
            const value = node.value.value;
            if (!COLOUR_ATTRIBUTE.test(name)) return;
            // Colour names count only in a colour attribute, since "red" or "tan" in other strings
            // may be a plain word.
            if (NAMED.test(value)) report(node.value, value.trim());
            else checkString(node.value, value);
          },
        },
        strings,
      );
    },
  };
}
