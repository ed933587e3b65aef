/**
 * The field is drawn 38 points high in a 57-point bar: a tap on the bar's own padding straight
 * above or below it goes to the field, so its tap target is the bar's height.
 */
export function passTapsToField(bar: HTMLElement, field: HTMLElement): void {
  bar.addEventListener('click', (event) => {
    if (event.target !== bar) return;
    const box = field.getBoundingClientRect();
    if (event.clientX >= box.left && event.clientX <= box.right) field.focus();
  });
}
