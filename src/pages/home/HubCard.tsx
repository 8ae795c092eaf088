// One card of the home hub: its title with a badge, the description, the offline mark
// and the arrow, opening its page on a tap. It looks like the app's navigation card,
// but is drawn with plain elements and one shared style sheet (`hubCardCss`, put on the
// page once by the hub): the hub is drawn inside the tap on Continue, and nine cards of
// MUI parts (card, button base, two texts, boxes, icon), each turned into classes on
// every draw, made up most of that tap on a slow handheld. What follows the theme (the
// look's colours, the text scale, the card's shadow) is given inline from it. A press
// shows a grey tint over the card where the MUI button drew its ripple.

import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import { THEME_FADE_MS } from '../../appTheme';
import { CBadge } from '../../components/Badges';
import { useCatalogue } from '../../components/hooks';
import type { NavOption } from '../../components/NavCard';
import { openNavOption } from '../../components/openNavOption';
import { badgeGreen, softRed } from '../../styles/colors';
import { surfaceTone } from '../../styles/darkTones';

export const hubCardCss = `
.hub-card{border-radius:8px;margin-bottom:8px;overflow:hidden;transition:background-color ${THEME_FADE_MS}ms ease,color ${THEME_FADE_MS}ms ease}
.hub-card-button{all:unset;box-sizing:border-box;width:100%;display:flex;align-items:center;gap:8px;padding-left:16px;padding-right:16px;
  text-align:left;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.hub-card-button:active{background-color:rgba(128,128,128,.18)}
.hub-card-texts{flex:1;min-width:0}
.hub-card-title-row{display:flex;align-items:center;gap:8px}
.hub-card-title{font-weight:600}
.hub-card-offline{margin-top:4px}
.hub-card-arrow{width:18px;height:18px;flex-shrink:0;fill:currentColor;align-self:center}
`;

/** The arrow at the card's end (the outline of a forward chevron). */
const ARROW = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

export function HubCard({ option }: { option: NavOption }) {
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
      className="hub-card"
      style={{
        backgroundColor: colour === undefined ? theme.palette.background.paper : surfaceTone(colour, dark),
        backgroundImage: dark ? `linear-gradient(${overlay}, ${overlay})` : undefined,
        boxShadow: theme.shadows[1],
        color: theme.palette.text.primary,
      }}
    >
      <button type="button" className="hub-card-button" onClick={open} aria-disabled={disabled} style={{ paddingTop: offlineSupport ? 7 : 12, paddingBottom: offlineSupport ? 7 : 12 }}>
        <div className="hub-card-texts">
          <div className="hub-card-title-row" style={{ opacity: faded }}>
            <span className="hub-card-title" style={{ fontSize: rem(18), color: primary }}>
              {title}
            </span>
            {badge != null && badge !== '' && <CBadge text={badge} colour={badgeColour} fontSize={12.5} radius={5} insets={{ horizontal: 6, vertical: 1 }} />}
          </div>
          <div style={{ fontSize: rem(14.5), color: secondary, opacity: faded }}>{description}</div>
          {offlineSupport && (
            <div className="hub-card-offline">
              <CBadge text={l10n.offlineSupport} colour={badgeGreen} fontSize={12} radius={5} insets={{ horizontal: 6, vertical: 1 }} />
            </div>
          )}
        </div>
        <svg className="hub-card-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color: secondary }}>
          <path d={ARROW} />
        </svg>
      </button>
    </div>
  );
}
