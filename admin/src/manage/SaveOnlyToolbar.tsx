import { SaveButton, Toolbar } from 'react-admin';

/** The form's bar for records that exist once and are never removed (settings, pages). */
export function SaveOnlyToolbar() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}
