import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import type { OpenOptions, PageName } from '../navigation';
import { badgeGreen, softRed } from '../styles/colors';
import { fillOf } from '../styles/darkTones';
import { fontPx } from '../styles/typography';
import { CBadge } from './Badges';
import { useCatalogue } from './hooks';
import { openNavOption } from './openNavOption';

/** One navigation card of the home hub or the scanner menu. */
export interface NavOption {
  title: string;
  description: string;
  badge?: string | null;
  /** Colour of the badge; soft red by default. */
  badgeColour?: string;
  disabled?: boolean;
  /** Shows the green badge saying the function works offline. */
  offlineSupport?: boolean;
  /** Colour of the card; its texts are then white. */
  colour?: string;
  /**
   * The page the card opens on top of the current one: the name its route is registered
   * under, or a function that opens it.
   */
  route: PageName | (() => void);
  /** Parameters and state for a named route. */
  routeOptions?: OpenOptions;
}

export function NavCard({ option }: { option: NavOption }) {
  const l10n = useCatalogue();
  const { title, description, badge, badgeColour = softRed, disabled = false, offlineSupport = false, colour } = option;
  const open = () => openNavOption(option);
  const faded = disabled ? 0.4 : 1;
  const textColour = colour ? '#fff' : 'text.primary';
  return (
    <Card elevation={1} sx={{ bgcolor: colour === undefined ? undefined : fillOf(colour), borderRadius: '8px', mb: 1 }}>
      <ButtonBase
        onClick={open}
        aria-disabled={disabled}
        sx={{ width: '100%', textAlign: 'left', px: 2, py: offlineSupport ? '7px' : '12px', display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', opacity: faded }}>
            <Typography component="span" sx={{ fontSize: fontPx(18), fontWeight: 600, color: textColour }}>
              {title}
            </Typography>
            {badge != null && badge !== '' && <CBadge text={badge} colour={badgeColour} fontSize={12.5} radius={5} insets={{ horizontal: 6, vertical: 1 }} />}
          </Box>
          <Typography component="div" sx={{ fontSize: fontPx(14.5), color: colour ? '#fff' : 'text.secondary', opacity: faded }}>
            {description}
          </Typography>
          {offlineSupport && (
            <Box sx={{ mt: 0.5 }}>
              <CBadge text={l10n.offlineSupport} colour={badgeGreen} fontSize={12} radius={5} insets={{ horizontal: 6, vertical: 1 }} />
            </Box>
          )}
        </Box>
        <ArrowForwardIos sx={{ fontSize: 18, color: colour ? '#fff' : 'text.secondary', alignSelf: 'center' }} />
      </ButtonBase>
    </Card>
  );
}
