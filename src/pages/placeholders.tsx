// Stand-in pages for screens that are not built yet: each shows its route name and
// its title from the catalogue, so the app's flow can be followed end to end.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { config } from '../config';
import { useL10n } from '../l10n';

export function PlaceholderPage({ name, title, testId }: { name: string; title?: string; testId?: string }) {
  return (
    <Box data-testid={testId ?? `page-${name}`} data-page={name} sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h4" component="h1">
        {name}
      </Typography>
      {title !== undefined && (
        <Typography variant="h6" component="p" data-testid="page-title">
          {title}
        </Typography>
      )}
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 2 }}>
        {config.appVersion}
      </Typography>
    </Box>
  );
}

/** The vehicle choice (its start-up form when the app opens it with a stored sign-in). */
export function CarChoice() {
  const l10n = useL10n();
  return <PlaceholderPage name="CarChoice" title={l10n.choosevehicle} testId="car-choice-page" />;
}
