// The names of the quantity stepper's parts. Vant draws the buttons and the field without names of ours:
// each part gets the owner's block name (`<part>__minus`, `<part>__input`, `<part>__plus`, the buttons also
// `<part>__btn`), by which the owner's tests and styles find it, each button a label, the field its owner's
// name (the quantity of what), and a button at its
// limit the mark `limited`. A button at its limit still takes a tap (its owner says why nothing moves), so
// it is never marked disabled; only a stepper disabled as a whole is.

export const MINUS_LABEL = '-';
export const PLUS_LABEL = '+';

export interface StepperMarks {
  part: string;
  atMin: boolean;
  atMax: boolean;
  disabled: boolean;
  /** the field's spoken name */
  fieldLabel: string;
}

function nameButton(button: Element | undefined, marks: StepperMarks, end: 'minus' | 'plus', limited: boolean): void {
  if (!(button instanceof HTMLButtonElement)) return;
  button.classList.add(`${marks.part}__btn`, `${marks.part}__${end}`);
  button.classList.toggle('limited', limited);
  button.setAttribute('aria-label', end === 'minus' ? MINUS_LABEL : PLUS_LABEL);
  if (!marks.disabled) button.removeAttribute('aria-disabled');
}

/** Names the parts inside Vant's stepper root (minus, field, plus); again after every redraw of Vant's. */
export function nameStepperParts(root: unknown, marks: StepperMarks): void {
  if (!(root instanceof HTMLElement)) return;
  const [minus, field, plus] = Array.from(root.children);
  nameButton(minus, marks, 'minus', marks.atMin);
  nameButton(plus, marks, 'plus', marks.atMax);
  if (field instanceof HTMLInputElement) {
    field.classList.add(`${marks.part}__input`);
    field.setAttribute('aria-label', marks.fieldLabel);
    // a whole number is typed: the phone shows its digit pad
    field.setAttribute('inputmode', 'numeric');
    // the stepper has no maximum of its own (its owner keeps the limit): Vant would announce "Infinity"
    if (!Number.isFinite(Number(field.getAttribute('aria-valuemax')))) field.removeAttribute('aria-valuemax');
  }
}
