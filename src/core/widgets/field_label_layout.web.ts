/**
 * The UI toolkit places an outlined field's floating label with a physical `left: 0` and slides it
 * sideways by an amount worked out for the app's direction (the phone mirrors `left`, the browser
 * does not), so in a right-to-left field the browser draws the label off the field's left edge and
 * leaves the notch in the outline empty. These rules anchor the label and its notch at the start of
 * the field's own direction (the `data-field-direction` its input carries) and shrink the label
 * towards that edge instead of sliding it, which holds for a field of either direction on a page of
 * either direction.
 */
const FIELD = ':has(> [data-field-direction="rtl"])';
const LTR_FIELD = ':has(> [data-field-direction="ltr"])';
const LABELS = ['[data-testid$="-label-active"]', '[data-testid$="-label-inactive"]'];
const NOTCH = '[data-testid$="-label-background"]';

function rules(field: string, start: 'left' | 'right', end: 'left' | 'right', direction: string): string {
  const labels = LABELS.map((label) => `${field} ${label}`).join(', ');
  return [
    // The layer that slides the label: the shrinking below keeps the start edge where it is.
    `${field} > * > * { transform: none !important; }`,
    `${labels} { ${start}: 0 !important; ${end}: auto !important; direction: ${direction} !important;` +
      ` transform-origin: ${start} center !important; }`,
    `${field} ${NOTCH} { ${start}: 8px !important; ${end}: auto !important;` +
      ` transform-origin: ${start} center !important; }`,
    `${field} > [data-field-direction] { text-align: ${start} !important; }`,
  ].join('\n');
}

let installed = false;

export function installFieldLabelLayout(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'field-label-layout';
  style.textContent = [rules(FIELD, 'right', 'left', 'rtl'), rules(LTR_FIELD, 'left', 'right', 'ltr')].join(
    '\n',
  );
  document.head.appendChild(style);
}
