import { Box, Typography } from '@mui/material';
import { config } from '../config';

export function LoginPage() {
  return (
    <Box data-testid="login-page" sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h4" component="h1">
        Tavlo
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {config.appVersion}
      </Typography>
    </Box>
  );
}
