/*
 * Dresses react-admin's Login with the brand's icon, background and headings.
 */
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { Typography } from '@mui/material';
import { Login, LoginForm } from 'react-admin';

/** The sign-in page: the brand's name over react-admin's form. */
export function ConsoleLogin() {
  // Children given to Login replace its default content, so LoginForm must be listed here or the
  // page would have no fields to sign in with.
  return (
    <Login
      avatarIcon={<WaterDropIcon />}
      sx={{ background: 'linear-gradient(160deg, #0d3b66 0%, #0b6fb8 100%)' }}
    >
      <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mt: 1 }}>
        لوحة تحكم نيرولو
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center', mb: 1 }}>
        دخول الموظفين
      </Typography>
      <LoginForm />
    </Login>
  );
}
