// The names of the quantity stepper's parts. Vant draws the buttons and the field without names of ours:
// each part gets the owner's block name (`<part>__minus`, `<part>__input`, `<part>__plus`, the buttons also
// `<part>__btn`), by which the owner's tests and styles find it, and each button a label.

export const MINUS_LABEL = '-';
export const PLUS_LABEL = '+';

/** Names the parts inside Vant's stepper root (minus, field, plus); again after Vant redraws their classes. */
export function nameStepperParts(root: unknown, part: string): void {
  if (!(root instanceof HTMLElement)) return;
  const [minus, field, plus] = Array.from(root.children);
  if (minus instanceof HTMLButtonElement) {
    minus.classList.add(`${part}__btn`, `${part}__minus`);
    minus.setAttribute('aria-label', MINUS_LABEL);
  }
  if (field instanceof HTMLInputElement) {
    field.classList.add(`${part}__input`);
    // a whole number is typed: the phone shows its digit pad
    field.setAttribute('inputmode', 'numeric');
  }
  if (plus instanceof HTMLButtonElement) {
    plus.classList.add(`${part}__btn`, `${part}__plus`);
    plus.setAttribute('aria-label', PLUS_LABEL);
  }
}
