/*
 * A dialog whose visibility belongs to the parent, while the typed text lives here. Confirming
 * only passes the reason on; closing stays the parent's job, through open.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';

interface ReasonDialogProps {
  open: boolean;
  title: string;
  label: string;
  hint: string;
  confirm: string;
  /**
   * Disables the confirm button while the parent works; going back stays possible.
   */
  busy: boolean;
  onClose(): void;
  onConfirm(reason: string): void;
}

/** Asks why before a refusal or a cancel; the reason reaches the customer. */
export function ReasonDialog({
  open,
  title,
  label,
  hint,
  confirm,
  busy,
  onClose,
  onConfirm,
}: ReasonDialogProps) {
  const [reason, setReason] = useState('');
  // The reason is trimmed for both the check and the result: three spaces keep the button
  // disabled, and " late " is handed over as "late".
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          margin="dense"
          label={label}
          helperText={hint}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>رجوع</Button>
        <Button
          color="error"
          variant="contained"
          disabled={busy || reason.trim() === ''}
          onClick={() => onConfirm(reason.trim())}
        >
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
