import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useMemo, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { goBack, hasNavigator } from '../navigation';
import { historyIndex } from '../navigation/history';
import { fontPx } from '../styles/typography';
import { useCatalogue } from './hooks';

export interface BaseAppbarProps {
  /** The title's text, or an element that draws it (and follows its own changes, so a new title need not draw the bar again). */
  title: ReactNode;
  /** Style of the title; plain text of size 19.25 by default. */
  titleStyle?: SxProps<Theme>;
  /** Controls at the trailing end. */
  actions?: ReactNode;
  /** Runs instead of leaving the page. */
  onBack?: () => void;
  /** Space between the leading area and the title; -36 without the back arrow, else -10. */
  titleSpacing?: number;
  hideBack: boolean;
  /** Height of the bar; 52 by default. */
  toolbarHeight?: number;
}

/** Width of the leading area; it stays, empty, when the back arrow is hidden. */
const LEADING_WIDTH = 48;

/** Whether there is a page beneath this one to go back to. */
export function canLeavePage(): boolean {
  const idx = historyIndex();
  return hasNavigator() && idx !== null && idx > 0;
}

/** The app bar of the pages: a title, optional actions and a back arrow. */
export function BaseAppbar({ title, titleStyle, actions, onBack, titleSpacing, hideBack, toolbarHeight = 52 }: BaseAppbarProps) {
  const l10n = useCatalogue();
  const spacing = titleSpacing ?? (hideBack ? -36 : -10);
  // The same arrow on every drawing while the bar's callback stays (a new title alone draws it again).
  const backButton = useMemo(
    () =>
      hideBack ? null : (
        <IconButton
          aria-label={l10n.labelBack}
          onClick={() => {
            if (onBack) onBack();
            else if (canLeavePage()) goBack();
          }}
          color="inherit"
          sx={{ zIndex: 1 }}
        >
          <ArrowBack />
        </IconButton>
      ),
    [hideBack, onBack, l10n],
  );
  return (
    <AppBar position="static" color="default" elevation={0} sx={{ boxShadow: '0 1px 1.75px rgba(0,0,0,0.25)' }}>
      <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight }}>
        <Box sx={{ width: LEADING_WIDTH, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {backButton}
        </Box>
        <Typography
          component="h1"
          data-testid="appbar-title"
          noWrap
          sx={[
            { flex: 1, fontSize: fontPx(19.25), fontWeight: 400, ml: `${spacing}px`, position: 'relative' },
            ...(Array.isArray(titleStyle) ? titleStyle : [titleStyle]),
          ]}
        >
          {title}
        </Typography>
        {actions !== undefined && (
          // An icon button takes a thumb-sized tap area but keeps the bar's room for the title:
          // its area reaches 4 px past its neighbours on each side.
          <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5, '& > .MuiIconButton-root': { mx: '-4px' } }}>{actions}</Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
