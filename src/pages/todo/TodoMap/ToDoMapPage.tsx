// The route map: the stops as markers on a full-page map, the controls of the
// navigation across the top, adding addresses and the own position at the bottom right.
//
// The page is drawn with plain elements under one style sheet (React puts it on the page
// once), the app bar aside: it is drawn inside the tap on the map button, on a thread the
// map's own start fills next, and the toolkit's boxes, button bases, texts, icons and
// progress bar, each turned into classes on every draw, made up a good part of that tap on
// a slow handheld. What follows the theme (colours, shadows, the text scale) is given
// inline from it. A press shows a tint where the toolkit's button drew its ripple.

import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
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
import { mapOpening } from './warmUp';
import type { AppLocalizations } from '../../../l10n';

/**
 * Marks a toggle that is on (the markers alone, the directions, the regions). A toggle that is off
 * takes BLUE, so a new toggle should choose between these two to be read the same way.
 */
const GREEN = '#2e9e44';
/**
 * Besides a toggle that is off, blue is the ground of the round buttons, the directions panel and
 * the progress panel, which all carry white text. It also colours the app bar's button while
 * navigating, there as the text colour.
 */
const BLUE = '#1a73e8';
/**
 * The update control outside navigation; during navigation the same control turns BLUE.
 */
const GREY = '#8c8c8c';
/**
 * Leaving the navigation, and the tag that counts the invalid addresses.
 */
const RED = '#d32f2f';

/** The look of the map: the configured style documents, else a plain background of our own. */
export function mapStyleFor(dark: boolean): MapStyle {
  // The style documents are chosen by theme alone; whether one is configured is decided below,
  // separately for each theme. With just the light one set, the light map uses its document and
  // the dark map gets the plain background.
  const url = dark ? config.mapStyleDark : config.mapStyleLight;
  const background = dark ? '#1f2428' : '#eef0ea';
  // The background colour goes along in both cases: as the fallback beside a configured document,
  // or as the whole style when there is none.
  return url !== '' ? { url, fallback: background } : { background };
}

/**
 * Wires the controller to the real services; a caller that passes its own deps to the page
 * replaces this whole set. The catalogue comes in as a function, not as a value, so a change of
 * language reaches a controller that already exists.
 */
export function defaultMapPageDeps(catalogue: () => AppLocalizations): MapPageDeps {
  return {
    store: getStore,
    clock: platform.clock,
    catalogue,
    geocoder: platform.geocoder,
    lookupOwn: geocodeLocations,
    uploadPlaces: newPlacesOperation,
    painter: canvasMarkerPainter,
    // The map library is imported here and not at the top of the file, so opening the page does
    // not wait for it to load. The module system keeps a loaded module, so later calls get it
    // without loading it again.
    createMapView: async (options) => {
      // Called before the await, so the opening is reported ahead of the import and not after it.
      mapOpening();
      return (await import('../../../platform/maplibreMapView')).createMapLibreView(options);
    },
    mapStyle: mapStyleFor,
    // An imported variable is a live binding: the arrow function reads the latest fix on each
    // call. Passing the variable itself would freeze the value it had when these deps were made.
    lastFix: () => lastLocationFix,
    handoff: todoMapHandoff,
    // The state is fetched inside the function for the same reason, so each call sees the stops
    // stored at that moment.
    storedLocations: () => storedMapLocations(getStore().state),
    // The controller gives the duration as a plain second argument, while the toast takes it
    // inside an options object.
    toast: (text, duration) => normalToast(text, { duration }),
    alert: (props) => AlertModal(props),
    addLocation: (known) => AddLocationModal({ knownAddresses: known }),
    // The page handed over comes from the caller at call time. The planning facilities are the
    // same object as in the planning entry below, so both ways of planning share one set.
    createRoute: (page) => _createRoute(page, appPlanningFacilities),
    planning: appPlanningFacilities,
    // The result is dropped, so the caller has nothing to wait for.
    toggleRegions: () => void toggleRegions(),
    navigation: navigationDeps,
  };
}

// The toolkit's icons (Material icons, 24 × 24), drawn as plain pictures.
const ICON = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  areaChart: 'M3 13v7h18v-1.5l-9-7L8 17zm0-6 4 3 5-7 5 4h4v8.97l-9.4-7.31-3.98 5.48L3 10.44z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  directions:
    'm21.41 10.59-7.99-8c-.78-.78-2.05-.78-2.83 0l-8.01 8c-.78.78-.78 2.05 0 2.83l8.01 8c.78.78 2.05.78 2.83 0l7.99-8c.79-.79.79-2.05 0-2.83M13.5 14.5V12H10v3H8v-4c0-.55.45-1 1-1h4.5V7.5L17 11z',
  infoOutlined: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  locationOn: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  myLocation:
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m8.94 3c-.46-4.17-3.77-7.48-7.94-7.94V1h-2v2.06C6.83 3.52 3.52 6.83 3.06 11H1v2h2.06c.46 4.17 3.77 7.48 7.94 7.94V23h2v-2.06c4.17-.46 7.48-3.77 7.94-7.94H23v-2zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7',
  navigation: 'M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
} as const;

/**
 * The Record type asks for one picture per RouteIcon. A new icon name without a path here fails to
 * compile, which is why the panel can look up a picture without a fallback.
 */
const ROUTE_ICONS: Record<RouteIcon, string> = {
  turn_left: 'm6.83 11 1.59 1.59L7 14l-4-4 4-4 1.41 1.41L6.83 9H15c1.1 0 2 .9 2 2v9h-2v-9z',
  turn_right: 'm17.17 11-1.59 1.59L17 14l4-4-4-4-1.41 1.41L17.17 9H9c-1.1 0-2 .9-2 2v9h2v-9z',
  straight: 'M11 6.83 9.41 8.41 8 7l4-4 4 4-1.41 1.41L13 6.83V21h-2z',
  u_turn_left: 'M18 9v12h-2V9c0-2.21-1.79-4-4-4S8 6.79 8 9v4.17l1.59-1.59L11 13l-4 4-4-4 1.41-1.41L6 13.17V9c0-3.31 2.69-6 6-6s6 2.69 6 6',
};

/**
 * The top strip spans the map's width, so it lets pointers through and gives them back to its
 * direct children; otherwise the gaps between the controls would block dragging the map. A press
 * tints with background-image because that lies over the inline background colour, which a
 * background-color rule could not override. The app bar button's tint stands after the general
 * one: both selectors weigh the same, so the later wins. In the button rule, all:unset must stay
 * first, as it would wipe declarations before it. The second loading bar starts 1.15 s into the
 * first one's 2.1 s run, so the two alternate.
 */
const mapPageCss = `
.todo-map-page{display:flex;flex-direction:column;height:100dvh}
.todo-map-body{position:relative;flex:1;min-height:0}
.todo-map-fill{position:absolute;inset:0}
.todo-map-view{width:100%;height:100%}
.todo-map-view .maplibregl-popup-content{font-family:var(--todo-map-font);font-weight:var(--todo-map-info-weight);font-size:var(--todo-map-info-size);
  line-height:var(--todo-map-info-line);letter-spacing:var(--todo-map-info-spacing);background-color:var(--todo-map-surface);color:var(--todo-map-text);
  border:1px solid var(--todo-map-divider);box-shadow:var(--todo-map-info-shadow);padding:8px 12px}
.todo-map-view .maplibregl-popup-anchor-top .maplibregl-popup-tip,.todo-map-view .maplibregl-popup-anchor-top-left .maplibregl-popup-tip,
  .todo-map-view .maplibregl-popup-anchor-top-right .maplibregl-popup-tip{border-bottom-color:var(--todo-map-surface)}
.todo-map-view .maplibregl-popup-anchor-bottom .maplibregl-popup-tip,.todo-map-view .maplibregl-popup-anchor-bottom-left .maplibregl-popup-tip,
  .todo-map-view .maplibregl-popup-anchor-bottom-right .maplibregl-popup-tip{border-top-color:var(--todo-map-surface)}
.todo-map-view .maplibregl-popup-anchor-left .maplibregl-popup-tip{border-right-color:var(--todo-map-surface)}
.todo-map-view .maplibregl-popup-anchor-right .maplibregl-popup-tip{border-left-color:var(--todo-map-surface)}
.todo-map-loading{position:absolute;top:0;left:0;right:0;height:3px;z-index:2;overflow:hidden;display:block}
.todo-map-loading-bar{position:absolute;left:0;right:0;top:0;bottom:0;transform-origin:left;transform:translateX(0) scaleX(0)}
.todo-map-loading-bar1{animation:todo-map-loading1 2.1s cubic-bezier(.65,.815,.735,.395) infinite}
.todo-map-loading-bar2{animation:todo-map-loading2 2.1s cubic-bezier(.165,.84,.44,1) 1.15s infinite}
@keyframes todo-map-loading1{0%{transform:translateX(-35%) scaleX(.35)}60%{transform:translateX(100%) scaleX(.9)}100%{transform:translateX(100%) scaleX(.9)}}
@keyframes todo-map-loading2{0%{transform:translateX(-200%) scaleX(2)}60%{transform:translateX(107%) scaleX(.01)}100%{transform:translateX(107%) scaleX(.01)}}
.todo-map-top{position:absolute;top:8px;left:8px;right:8px;display:flex;gap:8px;align-items:flex-start;z-index:2;pointer-events:none}
.todo-map-top>*{pointer-events:auto}
.todo-map-panel{color:#fff;padding:8px;display:flex;gap:8px;min-width:160px}
.todo-map-column{display:flex;flex-direction:column}
.todo-map-panel p{margin:0}
.todo-map-controls{display:flex;flex-wrap:wrap;gap:8px}
.todo-map-corner{position:absolute;right:12px;bottom:16px;display:flex;flex-direction:column;align-items:flex-end;gap:12px;z-index:2}
.todo-map-progress{position:absolute;left:12px;bottom:16px;z-index:2;color:#fff;padding:8px;white-space:pre-line;transition:transform 550ms ease}
.todo-map-button{all:unset;display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;vertical-align:middle;
  cursor:pointer;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;text-decoration:none}
.todo-map-button:active{background-image:linear-gradient(rgba(255,255,255,.22),rgba(255,255,255,.22))}
.todo-map-bar-button:active{background-image:linear-gradient(rgba(128,128,128,.18),rgba(128,128,128,.18))}
.todo-map-icon{width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;user-select:none;transition:fill 200ms cubic-bezier(.4,0,.2,1)}
`;

/**
 * The style sheet makes the picture 1em wide and high and fills it with currentColor, so the font
 * size alone sets its size and the surrounding text colour its colour. It is hidden from the
 * accessibility tree, so the button around it has to carry the name. The route attribute tells
 * which direction is drawn and is left out for the other icons.
 */
function Icon({ d, size, route }: { d: string; size: string; route?: RouteIcon }) {
  return (
    <svg className="todo-map-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-route-icon={route} style={{ fontSize: size }}>
      <path d={d} />
    </svg>
  );
}

/** A size that grows with the text scale and never falls below what a gloved thumb hits (48 CSS px). */
const touchSize = (theme: Theme, px: number): string => `max(${Math.max(px, 48)}px, ${theme.typography.pxToRem(Math.max(px, 48))})`;

/** What the page's parts take from the theme, once per drawing. */
interface Looks {
  /**
   * Kept whole because the controls also need its shadows and its pxToRem.
   */
  theme: Theme;
  /**
   * The smallest height and width of a control, from touchSize with 48.
   */
  touch48: string;
  /**
   * The icon size inside the controls: 20 px expressed in rem, so it follows the text scale.
   */
  small: string;
  /** The body text's letter spacing: it goes with each text's own size. */
  spacing: CSSProperties['letterSpacing'];
}

/**
 * A button of the top row. The label is its accessible name even when just the icon is drawn; text
 * is the visible wording beside the icon. The test is for undefined, so leaving text out is what
 * gives the icon-only form. The sizes are minimums, so a longer text widens the button.
 */
function Control({ looks, label, color, onClick, children, text }: { looks: Looks; label: string; color: string; onClick: () => void; children: ReactNode; text?: string }) {
  const { theme, touch48 } = looks;
  return (
    <button
      type="button"
      className="todo-map-button"
      aria-label={label}
      onClick={onClick}
      style={{ backgroundColor: color, color: '#fff', borderRadius: 24, paddingLeft: 12, paddingRight: 12, gap: 4, boxShadow: theme.shadows[2], minHeight: touch48, minWidth: touch48 }}
    >
      {children}
      {text !== undefined && <span style={{ fontSize: theme.typography.pxToRem(14), fontWeight: 600, letterSpacing: looks.spacing }}>{text}</span>}
    </button>
  );
}

function RoundButton({ looks, label, onClick, children }: { looks: Looks; label: string; onClick: () => void; children: ReactNode }) {
  // 52 lies above the floor of 48, so both terms of the max use 52: the px term holds at a small
  // text scale, and the rem term takes over once the text grows. Width and height share the value,
  // which keeps the 50% radius a circle.
  const size = touchSize(looks.theme, 52);
  return (
    <button
      type="button"
      className="todo-map-button"
      aria-label={label}
      onClick={onClick}
      style={{ backgroundColor: BLUE, color: '#fff', borderRadius: '50%', width: size, height: size, boxShadow: looks.theme.shadows[3] }}
    >
      {children}
    </button>
  );
}

/**
 * The stop info windows (drawn by the map, inside its container) in the theme's
 * surface and text colours and its body text, which follows the text scale: the page's
 * style sheet reads these from the container.
 */
function infoWindowLooks(theme: Theme): CSSProperties {
  // The windows are built by the map and not by React, so inline styles cannot be put on them.
  // Custom properties are inherited instead: set on the container, they reach a window inside it,
  // and a change of theme recolours an open window without rebuilding it.
  const body = theme.typography.body2;
  // The cast is needed because CSSProperties has no custom property names. Each name must match a
  // var() in mapPageCss; a misspelt one compiles but leaves that declaration without its value.
  return {
    '--todo-map-font': body.fontFamily,
    '--todo-map-info-weight': body.fontWeight,
    '--todo-map-info-size': body.fontSize,
    '--todo-map-info-line': body.lineHeight,
    '--todo-map-info-spacing': body.letterSpacing,
    '--todo-map-surface': theme.palette.background.paper,
    '--todo-map-text': theme.palette.text.primary,
    '--todo-map-divider': theme.palette.divider,
    '--todo-map-info-shadow': theme.shadows[4],
  } as CSSProperties;
}

/** The thin bar that runs along the top while the map or its markers load (the toolkit's indeterminate bar). */
function LoadingBar({ theme }: { theme: Theme }) {
  const main = theme.palette.primary.main;
  // The track is a paler or deeper tone of the same main colour: 62% towards white in the light
  // theme, half darkened in the dark one, so the moving bars stand out in both.
  const track = theme.palette.mode === 'light' ? theme.lighten(main, 0.62) : theme.darken(main, 0.5);
  // A progressbar role without a value tells assistive technology that the progress is
  // indeterminate.
  return (
    <span className="todo-map-loading" role="progressbar" data-testid="map-loading" style={{ backgroundColor: track }}>
      <span className="todo-map-loading-bar todo-map-loading-bar1" style={{ backgroundColor: main }} />
      <span className="todo-map-loading-bar todo-map-loading-bar2" style={{ backgroundColor: main }} />
    </span>
  );
}

/**
 * Draws the page from two objects outside React's state, the controller and the shared
 * navigationState, reading their fields afresh on each drawing. Actions go the other way: the
 * buttons call the controller and change nothing here themselves. The map draws itself into the
 * container element, which React creates and hands over once it is on the page.
 */
export function ToDoMapPage({ deps }: { deps?: MapPageDeps }) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  const theme = useTheme();
  // The marker pass takes its texts from the language shown now.
  const texts = useRef(l10n);
  // Without a dependency list this runs after each committed drawing, so the ref follows the
  // language shown, and a drawing React throws away never changes it. Until the first run the ref
  // holds the catalogue it was created with.
  useEffect(() => {
    texts.current = l10n;
  });
  // The default deps get a function that reads the ref, not the catalogue itself, so a new
  // language needs no new controller and the map stays. Deps given by the caller bring their own
  // catalogue and ignore this ref.
  const controller = usePageController(() => new ToDoMapController(deps ?? defaultMapPageDeps(() => texts.current)));
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // What attach returns becomes the effect's cleanup, so React runs it when the page goes or the
    // controller is replaced. Keep the return when editing this line. An effect runs after the
    // element is in the document, so the ref is filled by then.
    if (container.current) return controller.attach(container.current);
  }, [controller]);
  // Effects run in the order written, so on the first commit this follows attach. Afterwards it
  // runs when the theme or the controller changes.
  useEffect(() => controller.setDark(dark), [controller, dark]);

  const s = navigationState;
  const navigating = s.isNavigating;
  // The directions setting can be on without navigation, and then no panel shows. The panel needs
  // room, so the controls beside it shrink: with it open, the markers and update controls are
  // icons alone; navigating without it, both carry their text; outside navigation, just the
  // markers control does.
  const panelOpen = navigating && s.showDirections;
  // Zero hides the tag at the bottom right altogether.
  const invalid = controller.invalidAddresses.size;
  // Worked out even when there is no next step, since getRouteIcon accepts undefined; the panel
  // leaves this icon out when nextNavStep is null, while the current step's icon is drawn whenever
  // the panel is open.
  const nextIcon = getRouteIcon(s.nextNavStep?.htmlInstructions);
  const currentIcon = getRouteIcon(s.currentStep?.htmlInstructions);
  // White or black follows the theme, for contrast with the bar; blue shows that navigation is
  // running.
  const navColor = navigating ? BLUE : dark ? '#fff' : '#000';
  // The comparison with true turns missing client options into false, and the selector yields a
  // plain boolean. When it is on, the progress panel gets a third line with the travel time.
  const debug = useViewModel((state) => state.clientOptions?.showDebugInfo === true);
  const rem = theme.typography.pxToRem;
  // The theme's type allows a radius given as a string, hence Number. It has to be a bare number:
  // 4 gives 8, while a string with a unit would give NaN.
  const panelRadius = Number(theme.shape.borderRadius) * 2;
  const looks: Looks = { theme, touch48: touchSize(theme, 48), small: rem(20), spacing: theme.typography.body1.letterSpacing };

  // The app bar stays as it is while only the map's state changes (the page is drawn
  // again when the markers arrive, a refresh ends and so on).
  const title = controller.title;
  // Both wordings belong to one button and one handler, navigationTap; the controller decides what
  // a tap does.
  const barLabel = navigating ? l10n.center : l10n.navigation;
  // What the bar shows is read into plain values above, so the memo compares strings and not the
  // mutable controller. Anything new the bar displays must be read outside in the same way and
  // added to the list, or the bar keeps its old look.
  const appBar = useMemo(
    () => (
      <BaseAppbar
        title={title}
        hideBack={false}
        actions={
          <button
            type="button"
            className="todo-map-button todo-map-bar-button"
            aria-label={barLabel}
            onClick={() => controller.navigationTap()}
            style={{ gap: 4, paddingLeft: 8, paddingRight: 8, color: navColor, minHeight: touchSize(theme, 48), minWidth: touchSize(theme, 48) }}
          >
            <span style={{ fontSize: theme.typography.pxToRem(15), letterSpacing: theme.typography.body1.letterSpacing }}>{barLabel}</span>
            <Icon d={ICON.navigation} size={theme.typography.pxToRem(24)} />
          </button>
        }
      />
    ),
    [controller, title, barLabel, navColor, theme],
  );

  // The overlays are siblings of the map's element and lie above it with z-index 2, so drawing
  // them again leaves the map's own content alone. The progress panel stays mounted outside
  // navigation, because its slide is a CSS transition and needs an element to move: it is shifted
  // down by its own height plus 32 px, more than its 16 px distance from the bottom, and marked
  // hidden for assistive technology. Distances and times not yet known count as 0, and the line
  // breaks in its text show because of white-space:pre-line.
  return (
    <div data-testid="todo-map-page" className="todo-map-page">
      <style href="todo-map-page" precedence="default">
        {mapPageCss}
      </style>
      {appBar}
      <div className="todo-map-body">
        <div className="todo-map-fill">
          {/* The map sets its own positioning on its container, so it gets one of its own. */}
          <div ref={container} data-testid="map-view" className="todo-map-view" style={infoWindowLooks(theme)} />
        </div>
        {(controller.isLoading || controller.isMapLoading) && <LoadingBar theme={theme} />}
        <div className="todo-map-top">
          {panelOpen && (
            <div data-testid="directions-panel" className="todo-map-panel" style={{ backgroundColor: BLUE, borderRadius: panelRadius }}>
              <div className="todo-map-column">
                {s.nextNavStep !== null && <Icon d={ROUTE_ICONS[nextIcon]} route={nextIcon} size={rem(30)} />}
                <Icon d={ROUTE_ICONS[currentIcon]} route={currentIcon} size={rem(30)} />
              </div>
              <div>
                <p>{fromatMapDistance(s.nextStepDistance ?? 0)}</p>
                <p>{instructionHead(s.currentStep?.htmlInstructions)}</p>
              </div>
            </div>
          )}
          <div className="todo-map-controls">
            <Control looks={looks} label={l10n.onlyMarkers} color={s.showOnlyMarkers ? GREEN : BLUE} onClick={() => void controller.toggleOnlyMarkers()} text={panelOpen ? undefined : l10n.onlyMarkers}>
              <Icon d={ICON.locationOn} size={looks.small} />
            </Control>
            <Control looks={looks} label={l10n.update} color={navigating ? BLUE : GREY} onClick={() => void controller.refresh()} text={navigating && !s.showDirections ? l10n.update : undefined}>
              {controller.isRefreshing ? <CircularProgress size={18} sx={{ color: '#fff' }} /> : <Icon d={ICON.refresh} size={looks.small} />}
            </Control>
            <Control looks={looks} label={l10n.labelDirections} color={s.showDirections ? GREEN : BLUE} onClick={() => controller.toggleDirections()}>
              <Icon d={ICON.directions} size={looks.small} />
            </Control>
            {navigating && (
              <Control looks={looks} label={l10n.exitNavigation} color={RED} onClick={() => void controller.exitNavigation()}>
                <Icon d={ICON.close} size={looks.small} />
              </Control>
            )}
            {!navigating && controller.hasRegions && (
              <Control
                looks={looks}
                label={mapLayers.showRegions ? l10n.hideRegion : l10n.showRegion}
                color={mapLayers.showRegions ? GREEN : BLUE}
                onClick={() => controller.toggleRegions()}
                text={mapLayers.showRegions ? l10n.hideRegion : l10n.showRegion}
              >
                <Icon d={ICON.areaChart} size={looks.small} />
              </Control>
            )}
          </div>
        </div>
        <div className="todo-map-corner">
          <RoundButton looks={looks} label={l10n.addAddresses} onClick={() => void controller.addLocations()}>
            <Icon d={ICON.add} size={rem(24)} />
          </RoundButton>
          <RoundButton looks={looks} label={l10n.labelMyLocation} onClick={() => void controller.myLocation()}>
            <Icon d={ICON.myLocation} size={rem(24)} />
          </RoundButton>
          {invalid > 0 && (
            <button
              type="button"
              className="todo-map-button"
              data-testid="invalid-addresses"
              onClick={() => void controller.showInvalidAddresses()}
              style={{ backgroundColor: RED, color: '#fff', borderRadius: 24, paddingLeft: 12, paddingRight: 12, gap: 4, minHeight: looks.touch48 }}
            >
              <span style={{ fontSize: rem(14), letterSpacing: looks.spacing }}>{invalidTagText(invalid, navigating)}</span>
              <Icon d={ICON.infoOutlined} size={looks.small} />
            </button>
          )}
        </div>
        <div
          data-testid="progress-panel"
          aria-hidden={!navigating}
          className="todo-map-progress"
          style={{ backgroundColor: BLUE, borderRadius: panelRadius, transform: navigating ? 'translateY(0)' : 'translateY(calc(100% + 32px))' }}
        >
          {`${formnatDistance(s.remainingDistance ?? 0)}\nETA ${formatDuration(s.remainingTime ?? 0)}${debug ? `\nTravel ETA ${formatDuration(s.remainingTravelTime ?? 0)}` : ''}`}
        </div>
      </div>
    </div>
  );
}
