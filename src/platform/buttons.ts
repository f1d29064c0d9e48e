// Buttons whose target, label and icon can change after the screen is built.
// Markup: <a class="btn" data-icon="arrow-r" href="#Q2"><span class="btn-text">Continue</span></a>

export type Icon = 'arrow-l' | 'arrow-r' | 'check' | 'home' | 'delete' | 'loading' | 'none';

export interface ButtonState {
  href?: string;
  label?: string;
  icon?: Icon;
}

export function setButton(button: HTMLElement, state: ButtonState): void {
  if (state.href !== undefined) button.setAttribute('href', state.href);
  if (state.icon !== undefined) button.dataset.icon = state.icon;
  if (state.label !== undefined) {
    let text = button.querySelector<HTMLElement>('.btn-text');
    if (!text) {
      text = document.createElement('span');
      text.className = 'btn-text';
      button.replaceChildren(text);
    }
    text.textContent = state.label;
  }
}
