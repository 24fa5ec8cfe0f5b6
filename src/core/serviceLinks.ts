import { cAlert } from './alerts';
import type { A11yKey } from './i18n/a11y';
import { L } from './i18n/L';
import { openExternalLink } from './openLink';
import type { SettingsRecord } from '../store/types';
import { socialColors } from './theme';

/** A text or number field of the settings record as trimmed text; anything else is ''. */
export function settingsText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export type SocialLink = {
  key: A11yKey;
  icon: 'facebook-f' | 'twitter' | 'instagram' | 'whatsapp';
  color: string;
  field: 'facebook' | 'twitter' | 'instagram' | 'whatsapp';
};

/** The service's social pages, in the order they are shown; each only when its field is set. */
export const socialLinks: readonly SocialLink[] = [
  { key: 'facebook', icon: 'facebook-f', color: socialColors.facebook, field: 'facebook' },
  { key: 'twitter', icon: 'twitter', color: socialColors.twitter, field: 'twitter' },
  { key: 'instagram', icon: 'instagram', color: socialColors.instagram, field: 'instagram' },
  { key: 'whatsapp', icon: 'whatsapp', color: socialColors.whatsapp, field: 'whatsapp' },
];

/**
 * The WhatsApp address: the text is empty but for two spaces. Both values are encoded, so a
 * number from the settings cannot add parameters of its own.
 */
export function whatsappLink(phone: unknown): string {
  return `whatsapp://send?text=${encodeURIComponent('  ')}&phone=${encodeURIComponent(settingsText(phone))}`;
}

/** Opens a social page as given; WhatsApp asks the customer to install it when it is missing. */
export async function openSocial(
  field: SocialLink['field'],
  settings: SettingsRecord,
): Promise<void> {
  if (field !== 'whatsapp') {
    await openExternalLink(settingsText(settings[field]));
    return;
  }
  const outcome = await openExternalLink(whatsappLink(settings.whatsapp));
  if (outcome === 'unavailable') cAlert(L('installWhatsApp'));
}
