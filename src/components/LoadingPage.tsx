// A module apart from the loading view itself: the app bar it brings stays out of the
// first load, whose pages show the loading view alone.
import Box from '@mui/material/Box';
import { BaseAppbar } from './BaseAppbar';
import { LoadingIndicator } from './LoadingIndicator';

/** A page that waits for its data: its app bar stays, with the back arrow, above the loading view. */
export function LoadingPage({ title, text }: { title: string; text?: string | null }) {
  return (
    <Box data-testid="loading-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BaseAppbar title={title} hideBack={false} />
      <LoadingIndicator text={text} />
    </Box>
  );
}
