// The route map: the stops as markers on a full-page map, the controls of the
// navigation across the top, adding addresses and the own position at the bottom right.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AreaChart from '@mui/icons-material/AreaChart';
import Close from '@mui/icons-material/Close';
import Directions from '@mui/icons-material/Directions';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Navigation from '@mui/icons-material/Navigation';
import Refresh from '@mui/icons-material/Refresh';
import Straight from '@mui/icons-material/Straight';
import TurnLeft from '@mui/icons-material/TurnLeft';
import TurnRight from '@mui/icons-material/TurnRight';
import UTurnLeft from '@mui/icons-material/UTurnLeft';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { AlertModal } from '../../../components/AlertModal';
import { AddLocationModal } from '../../../components/AddLocationModal';
import { BaseAppbar } from '../../../components/BaseAppbar';
import { useCatalogue, useDarkMode } from '../../../components/hooks';
import { normalToast } from '../../../components/toasts';
import { usePageController } from '../../../components/usePageController';
import { config } from '../../../config';
import { platform } from '../../../platform';
import type { MapStyle } from '../../../platform/mapView';
import { canvasMarkerPainter } from '../../../platform/markerPainter';
import { lastLocationFix } from '../../../service/background/loop';
import { formatDuration, formnatDistance } from '../../../service/format';
import { geocodeLocations, newPlacesOperation } from '../../../service/operationService';
import { getStore } from '../../../state/store';
import { useViewModel } from '../../../state/viewModel';
import { todoMapHandoff } from '../mapHandoff';
import { mapLayers } from '../../../components/mapLayers';
import { ToDoMapController, type MapPageDeps } from './mapController';
import { navigationDeps } from './navigation/navigationDeps';
import { navigationState } from './navigation/navigationState';
import { toggleRegions } from './postalRegions';
import { _createRoute, appPlanningFacilities } from './routePlanning';
import { fromatMapDistance, getRouteIcon, instructionHead, invalidTagText, type RouteIcon } from './mapTexts';
import { storedMapLocations } from './storedStops';
import type { AppLocalizations } from '../../../l10n';

const GREEN = '#2e9e44';
const BLUE = '#1a73e8';
const GREY = '#8c8c8c';
const RED = '#d32f2f';

/** The look of the map: the configured style documents, else a plain background of our own. */
export function mapStyleFor(dark: boolean): MapStyle {
  const url = dark ? config.mapStyleDark : config.mapStyleLight;
  const background = dark ? '#1f2428' : '#eef0ea';
  return url !== '' ? { url, fallback: background } : { background };
}

export function defaultMapPageDeps(catalogue: () => AppLocalizations): MapPageDeps {
  return {
    store: getStore,
    clock: platform.clock,
    catalogue,
    geocoder: platform.geocoder,
    lookupOwn: geocodeLocations,
    uploadPlaces: newPlacesOperation,
    painter: canvasMarkerPainter,
    createMapView: async (options) => (await import('../../../platform/maplibreMapView')).createMapLibreView(options),
    mapStyle: mapStyleFor,
    lastFix: () => lastLocationFix,
    handoff: todoMapHandoff,
    storedLocations: () => storedMapLocations(getStore().state),
    toast: (text, duration) => normalToast(text, { duration }),
    alert: (props) => AlertModal(props),
    addLocation: (known) => AddLocationModal({ knownAddresses: known }),
    createRoute: (page) => _createRoute(page, appPlanningFacilities),
    planning: appPlanningFacilities,
    toggleRegions: () => void toggleRegions(),
    navigation: navigationDeps,
  };
}

const ROUTE_ICONS: Record<RouteIcon, typeof Straight> = { turn_left: TurnLeft, turn_right: TurnRight, straight: Straight, u_turn_left: UTurnLeft };

/** A size that grows with the text scale and never falls below what a gloved thumb hits (48 CSS px). */
const touchSize = (theme: Theme, px: number): string => `max(${Math.max(px, 48)}px, ${theme.typography.pxToRem(Math.max(px, 48))})`;

function Control({ label, color, onClick, children, text }: { label: string; color: string; onClick: () => void; children: ReactNode; text?: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={(theme) => ({ bgcolor: color, color: '#fff', borderRadius: '24px', px: 1.5, gap: 0.5, boxShadow: 2, minHeight: touchSize(theme, 48), minWidth: touchSize(theme, 48) })}
    >
      {children}
      {text !== undefined && <Typography sx={(theme) => ({ fontSize: theme.typography.pxToRem(14), fontWeight: 600 })}>{text}</Typography>}
    </ButtonBase>
  );
}

function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={(theme) => ({ bgcolor: BLUE, color: '#fff', borderRadius: '50%', width: touchSize(theme, 52), height: touchSize(theme, 52), boxShadow: 3 })}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The stop info windows (drawn by the map, inside its container) in the theme's
 * surface and text colours and its body text, which follows the text scale.
 */
function infoWindowStyle(theme: Theme) {
  const surface = theme.palette.background.paper;
  return {
    '& .maplibregl-popup-content': {
      ...theme.typography.body2,
      bgcolor: surface,
      color: theme.palette.text.primary,
      border: `1px solid ${theme.palette.divider}`,
      boxShadow: theme.shadows[4],
      px: 1.5,
      py: 1,
    },
    '& .maplibregl-popup-anchor-top .maplibregl-popup-tip, & .maplibregl-popup-anchor-top-left .maplibregl-popup-tip, & .maplibregl-popup-anchor-top-right .maplibregl-popup-tip': { borderBottomColor: surface },
    '& .maplibregl-popup-anchor-bottom .maplibregl-popup-tip, & .maplibregl-popup-anchor-bottom-left .maplibregl-popup-tip, & .maplibregl-popup-anchor-bottom-right .maplibregl-popup-tip': { borderTopColor: surface },
    '& .maplibregl-popup-anchor-left .maplibregl-popup-tip': { borderRightColor: surface },
    '& .maplibregl-popup-anchor-right .maplibregl-popup-tip': { borderLeftColor: surface },
  };
}

export function ToDoMapPage({ deps }: { deps?: MapPageDeps }) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  const theme = useTheme();
  // The marker pass takes its texts from the language shown now.
  const texts = useRef(l10n);
  useEffect(() => {
    texts.current = l10n;
  });
  const controller = usePageController(() => new ToDoMapController(deps ?? defaultMapPageDeps(() => texts.current)));
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (container.current) return controller.attach(container.current);
  }, [controller]);
  useEffect(() => controller.setDark(dark), [controller, dark]);

  const s = navigationState;
  const navigating = s.isNavigating;
  const panelOpen = navigating && s.showDirections;
  const invalid = controller.invalidAddresses.size;
  const nextIcon = getRouteIcon(s.nextNavStep?.htmlInstructions);
  const currentIcon = getRouteIcon(s.currentStep?.htmlInstructions);
  const NextIcon = ROUTE_ICONS[nextIcon];
  const CurrentIcon = ROUTE_ICONS[currentIcon];
  const navColor = navigating ? BLUE : dark ? '#fff' : '#000';
  const debug = useViewModel((state) => state.clientOptions?.showDebugInfo === true);

  return (
    <Box data-testid="todo-map-page" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BaseAppbar
        title={controller.title}
        hideBack={false}
        actions={
          <ButtonBase
            aria-label={navigating ? l10n.center : l10n.navigation}
            onClick={() => controller.navigationTap()}
            sx={{ gap: 0.5, px: 1, color: navColor, minHeight: touchSize(theme, 48), minWidth: touchSize(theme, 48) }}
          >
            <Typography sx={{ fontSize: theme.typography.pxToRem(15) }}>{navigating ? l10n.center : l10n.navigation}</Typography>
            <Navigation />
          </ButtonBase>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {/* The map sets its own positioning on its container, so it gets one of its own. */}
          <Box ref={container} data-testid="map-view" sx={{ width: '100%', height: '100%', ...infoWindowStyle(theme) }} />
        </Box>
        {(controller.isLoading || controller.isMapLoading) && (
          <LinearProgress data-testid="map-loading" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 2 }} />
        )}
        <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, display: 'flex', gap: 1, alignItems: 'flex-start', zIndex: 2, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          {panelOpen && (
            <Box data-testid="directions-panel" sx={{ bgcolor: BLUE, color: '#fff', borderRadius: 2, p: 1, display: 'flex', gap: 1, minWidth: 160 }}>
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                {s.nextNavStep !== null && <NextIcon data-route-icon={nextIcon} sx={{ fontSize: theme.typography.pxToRem(30) }} />}
                <CurrentIcon data-route-icon={currentIcon} sx={{ fontSize: theme.typography.pxToRem(30) }} />
              </Box>
              <Box>
                <Typography>{fromatMapDistance(s.nextStepDistance ?? 0)}</Typography>
                <Typography>{instructionHead(s.currentStep?.htmlInstructions)}</Typography>
              </Box>
            </Box>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Control label={l10n.onlyMarkers} color={s.showOnlyMarkers ? GREEN : BLUE} onClick={() => void controller.toggleOnlyMarkers()} text={panelOpen ? undefined : l10n.onlyMarkers}>
              <LocationOn fontSize="small" />
            </Control>
            <Control label={l10n.update} color={navigating ? BLUE : GREY} onClick={() => void controller.refresh()} text={navigating && !s.showDirections ? l10n.update : undefined}>
              {controller.isRefreshing ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Refresh fontSize="small" />}
            </Control>
            <Control label={l10n.labelDirections} color={s.showDirections ? GREEN : BLUE} onClick={() => controller.toggleDirections()}>
              <Directions fontSize="small" />
            </Control>
            {navigating && (
              <Control label={l10n.exitNavigation} color={RED} onClick={() => void controller.exitNavigation()}>
                <Close fontSize="small" />
              </Control>
            )}
            {!navigating && controller.hasRegions && (
              <Control
                label={mapLayers.showRegions ? l10n.hideRegion : l10n.showRegion}
                color={mapLayers.showRegions ? GREEN : BLUE}
                onClick={() => controller.toggleRegions()}
                text={mapLayers.showRegions ? l10n.hideRegion : l10n.showRegion}
              >
                <AreaChart fontSize="small" />
              </Control>
            )}
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', right: 12, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5, zIndex: 2 }}>
          <RoundButton label={l10n.addAddresses} onClick={() => void controller.addLocations()}>
            <Add />
          </RoundButton>
          <RoundButton label={l10n.labelMyLocation} onClick={() => void controller.myLocation()}>
            <MyLocation />
          </RoundButton>
          {invalid > 0 && (
            <ButtonBase
              data-testid="invalid-addresses"
              onClick={() => void controller.showInvalidAddresses()}
              sx={{ bgcolor: RED, color: '#fff', borderRadius: '24px', px: 1.5, gap: 0.5, minHeight: touchSize(theme, 48) }}
            >
              <Typography sx={{ fontSize: theme.typography.pxToRem(14) }}>{invalidTagText(invalid, navigating)}</Typography>
              <InfoOutlined fontSize="small" />
            </ButtonBase>
          )}
        </Box>
        <Box
          data-testid="progress-panel"
          aria-hidden={!navigating}
          sx={{
            position: 'absolute',
            left: 12,
            bottom: 16,
            zIndex: 2,
            bgcolor: BLUE,
            color: '#fff',
            borderRadius: 2,
            p: 1,
            whiteSpace: 'pre-line',
            transform: navigating ? 'translateY(0)' : 'translateY(calc(100% + 32px))',
            transition: 'transform 550ms ease',
          }}
        >
          {`${formnatDistance(s.remainingDistance ?? 0)}\nETA ${formatDuration(s.remainingTime ?? 0)}${debug ? `\nTravel ETA ${formatDuration(s.remainingTravelTime ?? 0)}` : ''}`}
        </Box>
      </Box>
    </Box>
  );
}
