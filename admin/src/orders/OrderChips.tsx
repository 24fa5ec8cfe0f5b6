/*
 * Draws an order's two states as small chips for whichever record react-admin's context holds, so
 * they need no props. With no record they render nothing; a state missing from the colour maps
 * gets the default colour, while its label key is still built from the raw value.
 */
import { Chip } from '@mui/material';
import { useRecordContext, useTranslate } from 'react-admin';

import { payedColors, statusColors } from './orderLabels';

export function StatusChip() {
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record) return null;
  return (
    <Chip
      size="small"
      color={statusColors[record.status] ?? 'default'}
      label={translate(`console.status.${record.status}`)}
    />
  );
}

export function PayedChip() {
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record) return null;
  return (
    <Chip
      size="small"
      variant="outlined"
      color={payedColors[record.payed_status] ?? 'default'}
      label={translate(`console.payed.${record.payed_status}`)}
    />
  );
}
