import type { InstallKeyboardChoices } from './types';

const choiceRoles = new Set(['radio', 'checkbox', 'switch']);

let installed = false;

/**
 * The web toolkit presses a focused control on Space only when it is a button; a radio tile
 * or a check box takes Enter alone. Space is what a keyboard user presses on a choice, so it
 * clicks the focused choice here (the click reaches the control's press handler) instead of
 * scrolling the page.
 */
export const installKeyboardChoices: InstallKeyboardChoices = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || event.repeat || event.altKey) return;
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const role = target.getAttribute('role');
    if (role === null || !choiceRoles.has(role)) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    target.click();
  });
};
