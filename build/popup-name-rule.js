// A lint rule: every popup of the toolkit has a name, its title (aria-labelledby) or a label (aria-label),
// so that a screen reader says what opened. `v-bind="…"` of a whole record counts as named.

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

export default { rules: { 'popup-has-name': popupHasName } };
