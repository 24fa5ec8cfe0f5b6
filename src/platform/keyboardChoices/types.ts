/** Lets a keyboard press the choices (radio tiles, check boxes) the way it presses buttons. */
export type InstallKeyboardChoices = () => void;
