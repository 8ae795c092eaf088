// A navigation card of the home hub and the scanner menu: its title with a badge, the
// description, the offline mark and the arrow, opening its page on a tap. It is drawn with
// plain elements under one style sheet (React puts it on the page once): the hub is drawn
// inside the tap on Continue, and nine cards of the toolkit's parts (card, button base, two
// texts, boxes, icon), each turned into classes on every draw, made up most of that tap on a
// slow handheld; the scanner menu opens the same way. What follows the theme (the look's
// colours, the text scale, the card's shadow) is given inline from it. A press shows a grey
// tint over the card where the toolkit's button drew its ripple.

import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import { THEME_FADE_MS } from '../appTheme';
import type { OpenOptions, PageName } from '../navigation';
import { badgeGreen, softRed } from '../styles/colors';
import { surfaceTone } from '../styles/darkTones';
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

const navCardCss = `
.nav-card{border-radius:8px;margin-bottom:8px;overflow:hidden;transition:background-color ${THEME_FADE_MS}ms ease,color ${THEME_FADE_MS}ms ease}
.nav-card-button{all:unset;box-sizing:border-box;width:100%;display:flex;align-items:center;gap:8px;padding-left:16px;padding-right:16px;
  text-align:left;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.nav-card-button:active{background-color:rgba(128,128,128,.18)}
.nav-card-texts{flex:1;min-width:0}
.nav-card-title-row{display:flex;align-items:center;gap:8px}
.nav-card-title{font-weight:600}
.nav-card-offline{margin-top:4px}
.nav-card-arrow{width:18px;height:18px;flex-shrink:0;fill:currentColor;align-self:center}
`;

/** The arrow at the card's end (the outline of a forward chevron). */
const ARROW = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

export function NavCard({ option }: { option: NavOption }) {
  const l10n = useCatalogue();
  const theme = useTheme();
  const { title, description, badge, badgeColour = softRed, disabled = false, offlineSupport = false, colour } = option;
  const open = () => openNavOption(option);
  const dark = theme.palette.mode === 'dark';
  const faded = disabled ? 0.4 : 1;
  const overlay = alpha('#fff', getOverlayAlpha(1));
  const rem = theme.typography.pxToRem;
  const primary = colour ? '#fff' : theme.palette.text.primary;
  const secondary = colour ? '#fff' : theme.palette.text.secondary;
  return (
    <div
      className="nav-card"
      style={{
        backgroundColor: colour === undefined ? theme.palette.background.paper : surfaceTone(colour, dark),
        backgroundImage: dark ? `linear-gradient(${overlay}, ${overlay})` : undefined,
        boxShadow: theme.shadows[1],
        color: theme.palette.text.primary,
      }}
    >
      <style href="nav-card" precedence="default">
        {navCardCss}
      </style>
      <button type="button" className="nav-card-button" onClick={open} aria-disabled={disabled} style={{ paddingTop: offlineSupport ? 7 : 12, paddingBottom: offlineSupport ? 7 : 12 }}>
        <div className="nav-card-texts">
          <div className="nav-card-title-row" style={{ opacity: faded }}>
            <span className="nav-card-title" style={{ fontSize: rem(18), color: primary }}>
              {title}
            </span>
            {badge != null && badge !== '' && <CBadge text={badge} colour={badgeColour} fontSize={12.5} radius={5} insets={{ horizontal: 6, vertical: 1 }} />}
          </div>
          <div style={{ fontSize: rem(14.5), color: secondary, opacity: faded }}>{description}</div>
          {offlineSupport && (
            <div className="nav-card-offline">
              <CBadge text={l10n.offlineSupport} colour={badgeGreen} fontSize={12} radius={5} insets={{ horizontal: 6, vertical: 1 }} />
            </div>
          )}
        </div>
        <svg className="nav-card-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color: secondary }}>
          <path d={ARROW} />
        </svg>
      </button>
    </div>
  );
}
