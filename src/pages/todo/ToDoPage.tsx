// The to-do page: the app bar with the map and the settings, the hidden scanner field,
// the list of the shown tab, and at the bottom the tab bar or, while rows are selected,
// the selection bar.
//
// A switch of tabs draws only what changes: the tab bar, the title and which list is shown,
// each following the tab by itself, so the page is not drawn again. The page's frame is plain
// elements under one style sheet, and the app bar is made once, so a switch does no toolkit
// styling of the frame.

import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Block from '@mui/icons-material/Block';
import FilterList from '@mui/icons-material/FilterList';
import FiberNew from '@mui/icons-material/FiberNew';
import Inventory from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MapIcon from '@mui/icons-material/Map';
import ReportProblem from '@mui/icons-material/ReportProblem';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AlertModal } from '../../components/AlertModal';
import { NumberIndicator } from '../../components/NumberIndicator';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { surfaceTone } from '../../styles/darkTones';
import { MIN_TARGET } from '../../styles/targets';
import { fontPx } from '../../styles/typography';
import { BaseAppbar } from '../../components/BaseAppbar';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PhysicalScanner } from '../../components/scanner';
import { scanErrorFeedback } from '../../components/scanFeedback';
import { errorToast, normalToast } from '../../components/toasts';
import { useL10n, type AppLocalizations } from '../../l10n';
import { toDoTabs, ToDoTab } from '../../models/todo';
import { goBack, openForResult, openPage, usePageEntry, usePageLifetime } from '../../navigation';
import { platform } from '../../platform';
import { isBadConnection } from '../../service/api';
import { applyTrackRules } from '../../service/background/trackRules';
import { createStoredOperation } from '../../service/background/offlineQueue';
import { updateTodoAPI } from '../../service/background/todoRefresh';
import { acceptOrderOperation, denyOrderOperation } from '../../service/operationService';
import { geocodeTodo } from '../../service/todo/geocodeTodo';
import { todoUpdateController } from '../../service/todo/localTodo';
import { getStore } from '../../state/store';
import { useViewModel } from '../../state/viewModel';
import { selectionSummary, tabBadge, type SelectionSummary } from './logic/page';
import { todoMapHandoff } from './mapHandoff';
import { TodoTabLists } from './TodoList';
import { controllerOfEntry, forgetEntry, ToDoPageController, type ToDoPageDeps } from './toDoPageController';
import { TodoSettingsModal } from './TodoSettingsModal';
import { warmUpMapWhenIdle } from './TodoMap/warmUp';

const SHOWN_TAB = '#007AFF';
/** The shown tab's colour in the current look (a deeper tone in the dark one, under white labels). */
const shownTab = (t: Theme) => surfaceTone(SHOWN_TAB, t.palette.mode === 'dark');
const OTHER_TAB = '#0056B3';

export function defaultToDoDeps(): ToDoPageDeps {
  return {
    store: getStore,
    updateTodo: updateTodoAPI,
    acceptOrder: acceptOrderOperation,
    denyOrder: denyOrderOperation,
    queue: (body, type) => createStoredOperation(body, type),
    isBadConnection,
    toasts: { normal: (text) => normalToast(text), error: (text) => errorToast(text) },
    ask: AlertModal,
    get clock() {
      return platform.clock;
    },
    listenTodoUpdates: (listener) => todoUpdateController.listen(() => listener()),
    geocode: (locations, catalogue) => geocodeTodo(locations, catalogue),
    trackRules: applyTrackRules,
    errorFeedback: () => scanErrorFeedback(),
    openConfirm: (mode) => openPage('TodoConfirm', { state: mode }),
    openDetails: (args) => openForResult('TodoOrderDetails', { state: args }),
    openDamaged: (trackIds) => openPage('DamagedParcel', { state: { trackIds } }),
    openMap: (locations, geocodeTask) => {
      todoMapHandoff.locations = locations;
      todoMapHandoff.geocodeTask = geocodeTask;
      openPage('ToDoMapPage', { flushSync: true });
    },
    log: (line) => console.log(line),
  };
}

/** The tab an opener asked for; the deliveries otherwise. */
export function initialTabOf(state: unknown): ToDoTab {
  const tab = (state as { tab?: unknown } | null)?.tab;
  return toDoTabs.includes(tab as ToDoTab) ? (tab as ToDoTab) : ToDoTab.deliveries;
}

/** The route element: a page per history entry, on the tab its opener named. */
export function ToDoPageRoute() {
  const location = useLocation();
  const key = usePageEntry();
  return <ToDoPage key={key} entry={key} initialTab={initialTabOf(location.state)} />;
}

function BarButton({ icon, label, onClick, colour }: { icon: ReactNode; label: string; onClick: () => void; colour?: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flex: 1, flexDirection: 'column', py: 0.75, color: '#fff', fontSize: fontPx(17), gap: 0.25, '& svg': { color: colour ?? '#fff' } }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

// Made once: a tab switch draws the tab bar again, and these then stay as they are.
const TAB_ICONS: Record<ToDoTab, ReactNode> = {
  [ToDoTab.deliveries]: <LocalShipping sx={{ fontSize: 17 }} />,
  [ToDoTab.newOrders]: <FiberNew sx={{ fontSize: 17 }} />,
  [ToDoTab.retrevials]: <Inventory sx={{ fontSize: 17 }} />,
};

/**
 * The page's frame, the tab bar's buttons and the app bar's two buttons: plain elements with
 * this one style sheet (a switch draws the tab bar again, and the toolkit's button bases with
 * their ripples made a good part of a tap on a slow handheld). A press shows a tint where the
 * ripple was. The tab buttons and the map button keep the focus where it is (the scanner
 * field), so no focus moves on a tap. The app bar's buttons take the look of the toolkit's
 * icon buttons; their colours come from the theme, inline.
 */
const pageCss = `
.todo-page{height:100dvh;display:flex;flex-direction:column}
.todo-tab{position:relative;flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;
  margin:0;border:0;border-radius:0;padding:8px 0;outline:0;color:#fff;cursor:pointer;user-select:none;-webkit-user-select:none;
  -webkit-tap-highlight-color:transparent;appearance:none;text-decoration:none}
.todo-tab:active{background-image:linear-gradient(rgba(255,255,255,.18),rgba(255,255,255,.18))}
.todo-bar-icon{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;flex:0 0 auto;
  margin:0 -4px;border:0;border-radius:50%;padding:8px;outline:0;background-color:transparent;text-align:center;vertical-align:middle;
  cursor:pointer;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;appearance:none;text-decoration:none;
  transition:background-color 150ms cubic-bezier(.4,0,.2,1) 0ms}
.todo-bar-icon:focus-visible{background-color:var(--todo-bar-icon-focus)}
@media (hover:hover){.todo-bar-icon:hover{background-color:var(--todo-bar-icon-hover)}}
.todo-bar-icon:active{background-image:linear-gradient(rgba(128,128,128,.18),rgba(128,128,128,.18))}
`;

const keepFocus = (e: React.MouseEvent) => e.preventDefault();
/**
 * A press on a tab asks the browser for none of the mouse events it makes after a touch
 * (move, down, up), only the click: each of them went through the page's event handling
 * between the finger and the click, which shows the other tab.
 */
const onlyClick = (e: React.PointerEvent) => e.preventDefault();

/** The shown tab, followed by itself: a switch draws the parts that use it, not the page. */
function useShownTab(controller: ToDoPageController): ToDoTab {
  return useSyncExternalStore(controller.subscribe, () => controller.selectedTab);
}

// A tab's count, drawn again only when it changes.
const Badge = memo(NumberIndicator);

function TabBar({ controller, l10n }: { controller: ToDoPageController; l10n: AppLocalizations }) {
  const selectedTab = useShownTab(controller);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const fontSize = theme.typography.pxToRem(17);
  const parts: [ToDoTab, ReactNode, string][] = [
    [ToDoTab.deliveries, TAB_ICONS[ToDoTab.deliveries], l10n.deliveries],
    [ToDoTab.newOrders, TAB_ICONS[ToDoTab.newOrders], l10n.new_],
    [ToDoTab.retrevials, TAB_ICONS[ToDoTab.retrevials], l10n.pickups],
  ];
  return (
    <div role="tablist" data-testid="todo-tabs" style={{ display: 'flex', flexShrink: 0 }}>
      {parts.map(([tab, icon, label]) => {
        const badge = tabBadge(controller, tab);
        const shown = selectedTab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            className="todo-tab"
            aria-selected={shown}
            data-tab={tab}
            onPointerDown={onlyClick}
            onMouseDown={keepFocus}
            onClick={() => controller.setPage(tab)}
            style={{ backgroundColor: shown ? surfaceTone(SHOWN_TAB, dark) : OTHER_TAB, fontSize }}
          >
            {icon}
            <span>{label}</span>
            {badge && <Badge count={badge.count} alert={badge.alert} right={badge.right ?? undefined} />}
          </button>
        );
      })}
    </div>
  );
}

function SelectionBar({ controller, l10n, summary }: { controller: ToDoPageController; l10n: AppLocalizations; summary: SelectionSummary }) {
  const { selected, anyLocked, anyGrouped } = summary;
  const tab = useShownTab(controller);
  return (
    <Box data-testid="todo-selection-bar" sx={{ flexShrink: 0 }}>
      {!anyGrouped && (
        <Box sx={{ display: 'flex', bgcolor: shownTab }}>
          <BarButton icon={<ArrowUpward />} label={l10n.moveup} onClick={() => controller.sendOrder(0)} />
          {anyLocked ? (
            <BarButton icon={<LockOpen />} label={l10n.unlock} onClick={() => controller.removeSortingOrder()} />
          ) : (
            <BarButton icon={<Lock />} label={l10n.lockinplace} onClick={() => controller.lockSelected()} />
          )}
          <BarButton icon={<ArrowDownward />} label={l10n.movedown} onClick={() => controller.moveDown()} />
        </Box>
      )}
      <Box sx={{ display: 'flex', bgcolor: OTHER_TAB }}>
        <BarButton
          icon={<ReportProblem />}
          colour="#FFD000"
          label={selected > 1 ? l10n.reportDamagedOrders : l10n.reportDamagedOrder}
          onClick={() => void controller.reportDamage(l10n)}
        />
        <BarButton
          icon={<SwapHoriz />}
          label={tab === ToDoTab.retrevials ? l10n.todeliveries : l10n.topickups}
          onClick={() => void controller.moveOrder()}
        />
        <BarButton icon={<Block />} colour="#E53935" label={l10n.denyorder} onClick={() => void controller.removeOrder(l10n)} />
      </Box>
    </Box>
  );
}

function titleOf(tab: ToDoTab, l10n: AppLocalizations): string {
  return tab === ToDoTab.deliveries ? l10n.clicktodeliver : tab === ToDoTab.newOrders ? l10n.handleorders : l10n.clicktopickup;
}

/** The app bar's title: it follows the shown tab by itself, so a switch leaves the bar as it is. */
function TodoTitle({ controller, l10n }: { controller: ToDoPageController; l10n: AppLocalizations }) {
  return titleOf(useShownTab(controller), l10n);
}

/** One of the app bar's buttons, in the look of the toolkit's icon button. */
function BarIconButton({ label, onMouseDown, onClick, children }: { label: string; onMouseDown?: (e: React.MouseEvent) => void; onClick: () => void; children: ReactNode }) {
  const theme = useTheme();
  const { active, hoverOpacity, focusOpacity } = theme.palette.action;
  return (
    <button
      type="button"
      className="todo-bar-icon"
      aria-label={label}
      onMouseDown={onMouseDown}
      onClick={onClick}
      style={
        {
          color: active,
          fontSize: theme.typography.pxToRem(24),
          minWidth: MIN_TARGET,
          minHeight: MIN_TARGET,
          '--todo-bar-icon-hover': alpha(active, hoverOpacity),
          '--todo-bar-icon-focus': alpha(active, focusOpacity),
        } as CSSProperties
      }
    >
      {children}
    </button>
  );
}

/** The page's frame, marked with the shown tab; what is in it stays as drawn on a switch. */
function TodoFrame({ controller, style, children }: { controller: ToDoPageController; style: CSSProperties; children: ReactNode }) {
  return (
    <div className="todo-page" data-testid="todo-page" data-tab={useShownTab(controller)} style={style}>
      {children}
    </div>
  );
}

/** The tabs' lists, on the shown tab. */
function ShownLists({ controller, version, l10n, vehicleName }: { controller: ToDoPageController; version: number; l10n: AppLocalizations; vehicleName: string | null }) {
  return <TodoTabLists source={controller} tab={useShownTab(controller)} version={version} l10n={l10n} vehicleName={vehicleName} />;
}

export interface ToDoPageProps {
  initialTab: ToDoTab;
  deps?: ToDoPageDeps;
  /** The history entry the page is drawn for: a render that starts over keeps its controller. */
  entry?: string;
}

export function ToDoPage({ initialTab, deps, entry }: ToDoPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The lists are asked for from the page's first render (with the texts its toasts use
  // already in place), not after its first drawing is committed.
  const [controller] = useState(() => {
    const make = () => new ToDoPageController(initialTab, deps ?? defaultToDoDeps());
    const made = entry === undefined ? make() : controllerOfEntry(entry, make);
    made.setCatalogue(l10n);
    made.armFirstRefresh();
    return made;
  });
  // Drawn again with every change but a switch of tabs.
  const version = useSyncExternalStore(controller.subscribe, controller.getRowsVersion);
  useLayoutEffect(() => controller.setCatalogue(l10n), [controller, l10n]);
  // The map button opens the route map: its code gets ready meanwhile.
  useEffect(() => warmUpMapWhenIdle(), []);

  // The page keeps following the store and the refresh requests while the route map or
  // the pager covers it, so the map's stop list is refilled in place.
  usePageLifetime(() => {
    controller.start();
    return () => {
      controller.dispose();
      if (entry !== undefined) forgetEntry(entry, controller);
    };
  });

  const summary = selectionSummary(controller);
  const vehicleName = useViewModel((state) => state.clientOptions?.selectedVehicle?.name ?? null);
  // Made again only with the language: a switch of tabs leaves the bar and the
  // scanner field as they are (the title follows the tab by itself).
  const appBar = useMemo(
    () => (
      <BaseAppbar
        title={<TodoTitle controller={controller} l10n={l10n} />}
        titleStyle={{ fontSize: fontPx(19.5) }}
        titleSpacing={-12}
        toolbarHeight={50}
        hideBack={false}
        onBack={goBack}
        actions={
          <>
            <BarIconButton label={l10n.labelMap} onMouseDown={keepFocus} onClick={() => controller.openMap()}>
              <MapIcon sx={{ fontSize: 30 }} />
            </BarIconButton>
            <BarIconButton
              label={l10n.settings}
              onClick={() =>
                void TodoSettingsModal(
                  controller.clientOptions?.todoSettings ?? null,
                  (s) => controller.saveSettings(s),
                  () => controller.settingsClosed(),
                )
              }
            >
              <FilterList sx={{ fontSize: 30 }} />
            </BarIconButton>
          </>
        }
      />
    ),
    [controller, l10n],
  );
  const scanner = useMemo(() => <PhysicalScanner onScanned={controller.onItemScanned} />, [controller]);
  return (
    <TodoFrame controller={controller} style={{ backgroundColor: dark ? theme.palette.background.default : '#F2F2F2' }}>
      <style href="todo-page" precedence="default">
        {pageCss}
      </style>
      {appBar}
      {scanner}
      {controller.isLoading ? (
        <Box data-testid="todo-loading" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <ShownLists controller={controller} version={version} l10n={l10n} vehicleName={vehicleName} />
      )}
      {summary.selected === 0 ? <TabBar controller={controller} l10n={l10n} /> : <SelectionBar controller={controller} l10n={l10n} summary={summary} />}
    </TodoFrame>
  );
}
