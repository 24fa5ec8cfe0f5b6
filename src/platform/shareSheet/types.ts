/**
 * 'shared': the sheet took the text; 'copied': no sheet here, the text is on the
 * clipboard; 'dismissed': the customer closed the sheet; 'failed': neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareText = (message: string) => Promise<ShareOutcome>;
