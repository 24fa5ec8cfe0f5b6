/** Shows a long toast where the platform has one; false when the caller must show the text itself. */
export type ShowLongToast = (text: string) => boolean;
