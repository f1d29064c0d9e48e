// Buttons whose target, label and icon can change after the screen is built.
// Markup: <a class="btn" data-icon="arrow-r" href="#Q2"><svg class="icon">…</svg><span class="btn-text">Continue</span></a>

import { type Icon, setIcon } from './icons';

export interface ButtonState {
  href?: string;
  label?: string;
  icon?: Icon;
}

export function setButton(button: HTMLElement, state: ButtonState): void {
  if (state.href !== undefined) button.setAttribute('href', state.href);
  if (state.icon !== undefined) setIcon(button, state.icon);
  if (state.label !== undefined) {
    let text = button.querySelector<HTMLElement>('.btn-text');
    if (!text) {
      text = document.createElement('span');
      text.className = 'btn-text';
      button.append(text);
    }
    text.textContent = state.label;
  }
}
