// Lint rules for what a screen reader finds. `popup-has-name`: every popup of the toolkit has a name, its
// title (aria-labelledby) or a label (aria-label), so that it says what opened; `v-bind="…"` of a whole
// record counts as named. `tappable-img-has-name`: a picture that takes a tap is a button or link with a
// text (alt), or, where it only repeats the tap of a named control beside it, hidden (aria-hidden).

const DEFAULT_POPUPS = ['VanPopup', 'VanActionSheet', 'VanShareSheet', 'VanDialog'];
const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function attributeName(attribute) {
  if (!attribute.directive) return attribute.key.name;
  if (attribute.key.name.name !== 'bind') return undefined;
  const arg = attribute.key.argument;
  // v-bind="record": its keys are not known here
  if (arg === null) return '*';
  return arg.type === 'VIdentifier' ? arg.name : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const popupHasName = {
  meta: {
    type: 'problem',
    docs: { description: 'A popup has a name: aria-labelledby its title, or aria-label.' },
    messages: { unnamed: 'Name the popup: aria-labelledby its title, or aria-label.' },
    schema: [{ type: 'object', properties: { components: { type: 'array', items: { type: 'string' } } } }],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return {};
    const popups = new Set((context.options[0]?.components ?? DEFAULT_POPUPS).map(kebab));
    return services.defineTemplateBodyVisitor({
      VElement(node) {
        if (!popups.has(kebab(node.rawName))) return;
        const names = node.startTag.attributes.map(attributeName);
        if (!names.some((n) => n === 'aria-label' || n === 'aria-labelledby' || n === '*')) {
          context.report({ node: node.startTag, messageId: 'unnamed' });
        }
      },
    });
  },
};

function attribute(node, name) {
  return node.startTag.attributes.find((a) => attributeName(a) === name);
}

/** A static attribute's text, or true for a bound one (its value is not known here). */
function valueOf(node, name) {
  const a = attribute(node, name);
  if (!a) return undefined;
  if (a.directive) return true;
  return a.value?.value ?? '';
}

function takesTap(node) {
  return node.startTag.attributes.some(
    (a) =>
      a.directive &&
      a.key.name.name === 'on' &&
      a.key.argument?.type === 'VIdentifier' &&
      a.key.argument.name === 'click',
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const tappableImgHasName = {
  meta: {
    type: 'problem',
    docs: { description: 'A picture that takes a tap is a named button or link, or hidden.' },
    messages: {
      unnamed: 'A picture that takes a tap needs role="button" (or "link") and an alt text, or aria-hidden="true".',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return {};
    return services.defineTemplateBodyVisitor({
      VElement(node) {
        if (node.rawName !== 'img' || !takesTap(node)) return;
        if (valueOf(node, 'aria-hidden') === true || valueOf(node, 'aria-hidden') === 'true') return;
        const role = valueOf(node, 'role');
        const alt = valueOf(node, 'alt');
        const named = alt === true || (typeof alt === 'string' && alt.trim() !== '');
        if (!(role === true || role === 'button' || role === 'link') || !named) {
          context.report({ node: node.startTag, messageId: 'unnamed' });
        }
      },
    });
  },
};

export default { rules: { 'popup-has-name': popupHasName, 'tappable-img-has-name': tappableImgHasName } };
