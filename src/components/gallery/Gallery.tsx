// Every shared component, in light and dark mode, for development, browser tests and
// screenshots. Dialogs and sheets are shown twice: drawn in place inside each mode's
// panel, and opened for real from the buttons at the top (they then follow the app's
// own theme).

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import FlashOn from '@mui/icons-material/FlashOn';
import Keyboard from '@mui/icons-material/Keyboard';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import { buildAppTheme } from '../../appTheme';
import { AppVersionChange } from '../../models/appVersion';
import { DateTime } from '../../models/Base/dateTime';
import { Delegate } from '../../models/masterData';
import { KrelError, KrelNotification } from '../../models/session';
import { HistoryItem } from '../../models/track';
import { platform } from '../../platform';
import { badgeGreen, darkSlate, lightBlue, primaryColor, sheetDark, sheetLight } from '../../styles/colors';
import { AddLocationDialog, AddLocationModal } from '../AddLocationModal';
import { AlertModal, AlertModalDialog } from '../AlertModal';
import { BallAnimation, StaggerList } from '../Animations';
import { CBadge } from '../Badges';
import { NumberIndicator } from '../NumberIndicator';
import { BaseAppbar } from '../BaseAppbar';
import { BasicList } from '../BasicList';
import { BottomSheet } from '../BottomSheet';
import { ContineButton, ModalContineButton, OptionButton } from '../Buttons';
import { ChangeLogCard } from '../ChangeLogCard';
import { CustomAlert } from '../CustomAlert';
import { DelegateList } from '../DelegateList';
import { Emptyview } from '../Emptyview';
import { ErrorCard } from '../ErrorCard';
import { HistoryCard } from '../HistoryCard';
import { useCatalogue } from '../hooks';
import { ImageModal, ImageModalDialog } from '../ImageModal';
import { InPlace } from '../inPlace';
import { LanguageDropdown } from '../LanguageDropdown';
import { LoadingIndicator } from '../LoadingIndicator';
import { MessageBar } from '../MessageBar';
import { NavCard } from '../NavCard';
import { NotificationCard } from '../NotificationCard';
import { popUpMenu, PopupListItem } from '../popUpMenue';
import { BaseSheetMenue, SheetOption, SheetSelect } from '../SheetSelect';
import { SettingStagger } from '../SettingStagger';
import { BaseSlider, SettingSection, SettingSwitch } from '../Settings';
import { showSnackBar } from '../SnackBar';
import { Item, SoundSelect, soundNames } from '../SoundSelect';
import { BuildTextMessage, PrefixLink, SelectableTapText, TextHighlighter } from '../TextBuilder';
import { ToastView } from '../ToastLayer';
import { errorToast, normalToast, successToast } from '../toasts';

/** A 32 by 32 checker picture (PNG), for the picture dialog. */
const SAMPLE_PICTURE = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAOElEQVR42mMI3XIFK/qPA5CqnmHUglELhoAF1DIIl/pRC0YtGAoWjBYVoxaMWjBaH4xaMGoB0AIAwJu0iLsw4hYAAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Given to the in-place address dialog in both panels and to the one opened by the live button.
 * Mill Road 3 maps to null, which covers an address without coordinates, and the in-place dialog
 * also gets it as its initial entry. This is one shared object, so a change made to it in one
 * place would show in the others.
 */
const KNOWN_ADDRESSES = new Map<string, { lat: number; lng: number } | null>([
  ['Harbour Street 1', { lat: 57.7, lng: 11.95 }],
  ['Old Harbour Street 5', { lat: 57.69, lng: 11.94 }],
  ['Mill Road 3', null],
]);

/**
 * The order matters: the first picker stores the chosen index and looks its title up here, so
 * index 1 reads Terminal Syd. That entry alone has a trailing badge, which needs a key because it
 * sits in an array of elements.
 */
const PICKER_ITEMS = [{ title: 'Terminal Nord' }, { title: 'Terminal Syd', trailing: [<CBadge key="c" text="DP02" colour={lightBlue} fontSize={12} radius={5} insets={{ horizontal: 5 }} />] }, { title: 'Hub Väst' }];

/** A fixed frame in which one dialog or sheet is drawn in place. */
function Frame({ height, label, children }: { height: number; label: string; children: ReactNode }) {
  // The relative position makes this box the reference for absolutely positioned content inside
  // it, and the hidden overflow cuts off what is larger than the frame. Such content adds no
  // height of its own, so the caller must give a height that holds the sample. The label stands
  // outside the clipped box.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Box sx={{ position: 'relative', height, overflow: 'hidden', border: '1px dashed', borderColor: 'divider', borderRadius: '8px', bgcolor: 'action.hover' }}>
        <InPlace>{children}</InPlace>
      </Box>
    </Box>
  );
}

/**
 * Children are laid out in one column, so samples that belong side by side, such as the option
 * buttons, are wrapped in a row box by the caller. The capitals come from styling; the text in the
 * page stays as passed. Each title occurs once per panel, so a test has to look inside one panel
 * to find a single match.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, textTransform: 'uppercase', letterSpacing: 1, color: 'text.secondary', mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Passed where the gallery has no answer to a callback. As onClose it changes no state here, so
 * the gallery keeps rendering a drawn dialog, sheet or toast after its buttons are pressed.
 */
const noop = () => undefined;

/**
 * Draws the whole set of samples for one mode, taken from the nearest theme provider, so it has to
 * be rendered inside a ModePanel. Each panel holds its own copy of the state below: a switch
 * turned off in the light panel stays on in the dark one. Toasts and dialogs are rendered here
 * directly as components, whereas the live buttons call the functions that open them.
 */
function Samples() {
  const l10n = useCatalogue();
  // The drawn sheets need the mode because their background is passed in as a prop. In dark mode
  // two of them get sheetDark and the sound sheet gets the theme's paper colour; in light mode the
  // three share sheetLight.
  const dark = useTheme().palette.mode === 'dark';
  const [switchOn, setSwitchOn] = useState(true);
  // Has to start inside the slider's range of 0.4 to 1. Both slider callbacks write it, during a
  // change and at its end. It is not connected to the sound picker, which plays at a fixed 0.8.
  const [volume, setVolume] = useState(0.75);
  const [staggerOpen, setStaggerOpen] = useState(true);
  const [expanded, setExpanded] = useState(false);
  // Used as the key of the staggered list. A new number makes React discard the old list and mount
  // a fresh one, so that its entrance can run again; with an unchanged key the same instance would
  // just be updated.
  const [run, setRun] = useState(0);
  // Local to the panel: it feeds the dropdown and the code printed beside it, and reaches neither
  // the catalogue texts nor the panel's theme.
  const [language, setLanguage] = useState('en');
  // Index into PICKER_ITEMS, or null before a choice. The sample compares with null and does not
  // test for truthiness, because index 0 is a real choice: it must show Terminal Nord and not the
  // placeholder.
  const [department, setDepartment] = useState<number | null>(null);

  const now = DateTime.now();
  // Dates run backwards from the first render in milliseconds: 3_600_000 is one hour, 86_400_000
  // one day. The ages reach from 20 seconds for the newest notification to 400 days for the older
  // version. Without the memo each state change in the panel would rebuild the records and shift
  // their dates. The two history entries differ in having a picture and a signature, and the error
  // text holds HTML markup passed on as a plain string.
  const records = useMemo(
    () => ({
      orderEvent: HistoryItem.fromJson({ id: '1', trackId: 'ORD-4711', function: 'noapproval', recCompany: 'Acme AB', recAdressHouseNr: 'Storgatan 1', RecPostnr: '41101', created: now.plusMs(-3_600_000).toIsoText(), gpsLong: 11.9, gpsLat: 57.7, hasImage: false, hassignature: false }),
      parcelEvent: HistoryItem.fromJson({ id: '2', trackId: '373500123456', function: 'unload', recCompany: 'Byggvaror & Co', recAdressHouseNr: 'Hamngatan 12', RecPostnr: '41120', created: now.plusMs(-86_400_000 * 2).toIsoText(), gpsLong: 11.9, gpsLat: 57.7, hasImage: true, hassignature: true }),
      fresh: new KrelNotification('New order', 'Pickup at Acme AB, Storgatan 1', now.plusMs(-20_000), null, 'dispatch'),
      traffic: new KrelNotification('Road closed', 'E6 closed at Kungsbacka', now.plusMs(-7_200_000), null, null, true),
      seen: new KrelNotification('Message', 'See you at the terminal', now.plusMs(-86_400_000 * 3), null, 'anna', false, true),
      change: AppVersionChange.fromJson({ versionName: '1.06.05', changeNotes: 'Faster scanning on rugged devices.\nThe route map follows the vehicle more smoothly.\nNew sounds for new orders and messages.\nFixes for the delivery page.\nDark mode everywhere.\nSmaller downloads.\nMany small fixes.', publicent: 'all', created: now.plusMs(-86_400_000 * 30).toIsoText() }),
      short: AppVersionChange.fromJson({ versionName: '1.6.4', changeNotes: 'Bug fixes.', publicent: 'all', created: now.plusMs(-86_400_000 * 400).toIsoText() }),
      error: new KrelError('255', '', 0, 'Request failed with status code 500: <html>Internal Server Error</html>', 'scan', now),
      agents: [
        Delegate.fromJson({ id: 1, info: 'Ombud Centrum', gatunamn: 'Storgatan', gatunummer: '1', postort: 'Göteborg', postnummer: '41101', spare: 'Mon-Fri 8-20&Sat 10-14' }),
        Delegate.fromJson({ id: 2, info: 'Ombud Hamnen', gatunamn: 'Hamngatan', gatunummer: '12', postort: 'Göteborg', postnummer: '41120', spare: '' }),
      ],
    }),
    // Built once per panel; the times are relative to when the gallery opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Many samples stand next to a sibling that differs in a prop or two, such as enabled and
  // disabled buttons. A frame must be tall enough for its sheet: the action sheet may grow to 62.5
  // + 72.5 * 3 = 280 px and its frame is 300. Some samples reach the running app: the sound picker
  // plays through the platform, and the info button and the tappable texts raise real toasts. The
  // highlighted text holds its term as 'Fullmakt' and as 'fullmakt', so both spellings can be
  // compared.
  return (
    <>
      <Section title="Toasts and hints">
        <ToastView toast={{ kind: 'info', text: l10n.noInternetSavingEvent }} onClose={noop} />
        <ToastView toast={{ kind: 'error', text: 'Server answered 500', title: l10n.fail }} onClose={noop} />
        <ToastView toast={{ kind: 'success', text: l10n.save }} onClose={noop} />
        <CustomAlert title={l10n.noScannedKollis} text={l10n.getStartedScanning} />
        <CustomAlert text={l10n.getStartedScanning} />
      </Section>

      <Section title="Dialogs">
        <Frame height={230} label="AlertModal (question)">
          <AlertModalDialog isChoice title={l10n.exitScanner} text={l10n.exitScannerDescription} onClose={noop} />
        </Frame>
        <Frame height={250} label="AlertModal (message)">
          <AlertModalDialog isChoice={false} title={l10n.badConnection} text={l10n.badConnectionDescription} textAlign="left" onClose={noop} />
        </Frame>
        <Frame height={240} label="ImageModal">
          <ImageModalDialog title={l10n.signature} bytes={SAMPLE_PICTURE} onClose={noop} />
        </Frame>
        <Frame height={420} label="AddLocationModal">
          <AddLocationDialog knownAddresses={KNOWN_ADDRESSES} initial={new Map([['Mill Road 3', null]])} onClose={noop} />
        </Frame>
      </Section>

      <Section title="App bar">
        <BaseAppbar title={l10n.settings} hideBack={false} onBack={noop} />
        <BaseAppbar title={l10n.settings} hideBack actions={<Button size="small">{l10n.sendData}</Button>} />
      </Section>

      <Section title="Pickers and sheets">
        <SheetSelect items={PICKER_ITEMS} onSelect={setDepartment} placeholder={l10n.choosedepartment} selected={department === null ? null : PICKER_ITEMS[department].title} extra="DP01" />
        <SheetSelect items={PICKER_ITEMS} onSelect={noop} placeholder={l10n.choosedepartment} extra="not shown" />
        <SoundSelect label="Dispatch sound" value="ping" onSelect={noop} onPlay={(file) => void platform.soundPlayer.play(`audio/${file}`, 0.8)} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LanguageDropdown locale={language} onSelected={(l) => setLanguage(l.languageCode)} />
          <Typography>{language}</Typography>
        </Box>
        <Frame height={200} label="popUpMenu">
          <BottomSheet onClose={noop} maxHeight="75%" background={dark ? sheetDark : sheetLight}>
            {PICKER_ITEMS.map((item, i) => (
              <Box key={i}>
                {i > 0 && <Divider sx={{ borderBottomWidth: 0.5 }} />}
                <PopupListItem item={item} index={i} onTap={noop} />
              </Box>
            ))}
          </BottomSheet>
        </Frame>
        <Frame height={300} label="BaseSheetMenue">
          <BottomSheet onClose={noop} maxHeight={62.5 + 72.5 * 3} background={dark ? sheetDark : sheetLight} showDragHandle>
            <Box sx={{ px: 1.5, pb: 1 }}>
              {[l10n.settings, l10n.logout, l10n.changelogtab].map((text) => (
                <SheetOption key={text} text={text} onTap={noop} />
              ))}
            </Box>
          </BottomSheet>
        </Frame>
        <Frame height={180} label="Sound sheet">
          <BottomSheet onClose={noop} maxHeight="75%" background={dark ? 'background.paper' : sheetLight}>
            {soundNames.slice(0, 3).map((name, i) => (
              <Item key={name} index={i} name={name} onTap={noop} onPlay={noop} />
            ))}
          </BottomSheet>
        </Frame>
      </Section>

      <Section title="Buttons and badges">
        <NavCard option={{ title: l10n.delivery, description: l10n.getStartedScanning, badge: '3', route: noop }} />
        <NavCard option={{ title: l10n.pickup, description: l10n.getStartedScanning, offlineSupport: true, route: noop }} />
        <NavCard option={{ title: l10n.settings, description: 'Disabled card', disabled: true, route: noop }} />
        <NavCard option={{ title: l10n.damageReport, description: 'Coloured card', colour: darkSlate, badge: 'New', badgeColour: badgeGreen, route: noop }} />
        <ContineButton text={l10n.continuebutton} colour={primaryColor} enabled onTap={noop} />
        <ContineButton text={l10n.continuebutton} colour={primaryColor} enabled={false} onTap={noop} onDisabledTap={() => normalToast(l10n.signature)} />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <ModalContineButton text={l10n.save} colour={primaryColor} enabled onTap={noop} />
          <ModalContineButton text={l10n.save} colour={primaryColor} enabled={false} onTap={noop} />
          <OptionButton text={l10n.cancel} colour={darkSlate} enabled onTap={noop} fontSize={15} />
          <OptionButton text={l10n.confirm} colour={primaryColor} enabled onTap={noop} fontSize={15} />
          <OptionButton text={l10n.confirm} colour={primaryColor} enabled={false} onTap={noop} fontSize={15} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
          <CBadge text="DP01" colour={lightBlue} fontSize={13} radius={5} insets={{ horizontal: 6, vertical: 2 }} />
          <CBadge text="demo" colour={badgeGreen} fontSize={13} radius={5} insets={{ horizontal: 6, vertical: 2 }} fontWeight={600} />
          <Box sx={{ position: 'relative', width: 120, height: 40, border: '1px solid', borderColor: 'divider', borderRadius: '8px' }}>
            <NumberIndicator count={0} alert={false} />
          </Box>
          <Box sx={{ position: 'relative', width: 120, height: 40, border: '1px solid', borderColor: 'divider', borderRadius: '8px' }}>
            <NumberIndicator count={12} alert right={8} />
          </Box>
        </Box>
      </Section>

      <Section title="Small views">
        <LoadingIndicator />
        <LoadingIndicator text={l10n.sendData} />
        <MessageBar text="Version 1.6.5" showInfoIcon />
        <MessageBar text={l10n.attachedImage} showInfoIcon={false} height={90} trailing={<Close />} onTrailingTap={noop} />
        <Box sx={{ height: 260, border: '1px solid', borderColor: 'divider', display: 'flex' }}>
          <Emptyview title={l10n.versionLog} catalogue={l10n} />
        </Box>
        <Box sx={{ position: 'relative', height: 220, overflow: 'hidden', border: '1px solid', borderColor: 'divider', borderRadius: '8px', p: 1 }}>
          <Button size="small" onClick={() => setStaggerOpen((o) => !o)}>
            {staggerOpen ? 'Close' : 'Open'} floating buttons
          </Button>
          <SettingStagger
            open={staggerOpen}
            staggers={[
              { label: l10n.takePicture, colour: '#2E7D32', iconColour: '#fff', icon: <CameraAlt />, onTap: noop },
              { colour: '#2E7D32', iconColour: '#fff', icon: <FlashOn />, onTap: noop },
              { colour: '#2E7D32', iconColour: '#fff', icon: <Keyboard />, onTap: noop },
            ]}
          />
        </Box>
        <SettingSection title={l10n.settings} onInfo={() => normalToast(l10n.settings)}>
          <SettingSwitch label="Bluetooth scanner" value={switchOn} onChanged={setSwitchOn} />
          <BaseSlider label="Scan volume" value={volume} min={0.4} max={1} onChanged={setVolume} onChangeEnd={setVolume} />
          <BaseSlider label="Text scale" value={1} min={0.75} max={1.25} onChanged={noop} onChangeEnd={noop} />
        </SettingSection>
        <Button size="small" onClick={() => setRun((r) => r + 1)}>
          Run the list entrance again
        </Button>
        <StaggerList key={run}>
          <Paper sx={{ p: 1 }}>First row</Paper>
          <Paper sx={{ p: 1 }}>Second row</Paper>
          <Paper sx={{ p: 1 }}>Third row</Paper>
        </StaggerList>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>anna is typing</Typography>
          <BallAnimation />
        </Box>
      </Section>

      <Section title="Text builders">
        <Box sx={{ bgcolor: darkSlate, p: 1.5, borderRadius: '12px' }}>
          <BuildTextMessage text="Plain message without links" />
        </Box>
        <Box sx={{ bgcolor: darkSlate, p: 1.5, borderRadius: '12px', color: '#fff' }}>
          <BuildTextMessage text="Map: https://example.com/route?id=4 and javascript:alert(1) stays text, a.gif https://example.com/x.GIF is hidden" />
        </Box>
        <TextHighlighter text="Leverans med Fullmakt, lämna vid dörren (fullmakt finns)" selectable terms={['fullmakt']} />
        <PrefixLink prefix="Till: " value="Storgatan 1, 411 01 Göteborg" onTap={(_place, value) => normalToast(value)} />
        <SelectableTapText text="373500123456" onTap={() => normalToast('373500123456')} />
      </Section>

      <Section title="List cards">
        <HistoryCard event={records.orderEvent} isOrderEvent getImage={noop} undoEvent={noop} onShowDetails={noop} />
        <HistoryCard event={records.parcelEvent} isOrderEvent={false} getImage={noop} undoEvent={noop} onShowDetails={noop} />
        <NotificationCard notification={records.fresh} selected={false} onpress={noop} />
        <NotificationCard notification={records.traffic} selected={false} onpress={noop} />
        <NotificationCard notification={records.seen} selected onpress={noop} />
        <ChangeLogCard change={records.change} expanded={expanded} onPressed={() => setExpanded((e) => !e)} />
        <ChangeLogCard change={records.short} expanded={false} onPressed={noop} />
        <ErrorCard error={records.error} onTap={noop} />
        <DelegateList delegates={records.agents} onDelegateSelect={noop} />
        <BasicList texts={['373500123456', '373500123457']} removeArticle={noop} />
      </Section>
    </>
  );
}

/** The buttons that open the real toasts, dialogs and sheets, and what they gave back. */
function LiveControls() {
  const l10n = useCatalogue();
  // One line shared by the actions that report, so the latest to finish overwrites the one before.
  // The toasts and the snack bar do not write it: after pressing them it still shows the earlier
  // outcome.
  const [result, setResult] = useState('none yet');
  // Takes the action's name first and returns the callback for then. Undefined is shown as
  // 'dismissed', while null prints as null. A Map is spread into its entries because
  // JSON.stringify would turn it into {}: one address without coordinates gives addresses: [["Mill
  // Road 3",null]].
  const report = (what: string) => (value: unknown) => setResult(`${what}: ${value === undefined ? 'dismissed' : JSON.stringify(value instanceof Map ? [...value] : value)}`);
  // Pairs of label and action, in the order of the buttons. The label is also the React key, so it
  // must be unique. The dialogs' promises settle later, and void marks them as not awaited. The
  // two picture actions ignore the promise's value and write a fixed text. The action sheet
  // reports from its options' onTap, so without a tap on an option the result line stays as it
  // was.
  const actions: [string, () => void][] = [
    ['Info toast', () => normalToast(l10n.noInternetSavingEvent)],
    ['Error toast', () => errorToast('Server answered 500', { title: l10n.fail })],
    ['Success toast', () => successToast(l10n.save)],
    ['Snack bar', () => showSnackBar(l10n.departmentChangedTo('Terminal Nord'))],
    ['Question', () => void AlertModal({ isChoice: true, title: l10n.exitScanner, text: l10n.exitScannerDescription }).then(report('question'))],
    ['Message', () => void AlertModal({ isChoice: false, title: l10n.badConnection, text: l10n.badConnectionDescription, textAlign: 'left' }).then(report('message'))],
    ['Auto-close 2.5 s', () => void AlertModal({ isChoice: false, title: 'Fragile', text: 'Handle with care', autoCloseSeconds: 2.5 }).then(report('auto-close'))],
    ['Picture', () => void ImageModal({ title: l10n.signature, bytes: SAMPLE_PICTURE }).then(() => setResult('picture: closed'))],
    ['Broken picture', () => void ImageModal({ title: l10n.attachedImage, url: '/nowhere/missing.png' }).then(() => setResult('broken picture: closed'))],
    ['Choice sheet', () => void popUpMenu(PICKER_ITEMS).then(report('choice sheet'))],
    [
      'Action sheet',
      () =>
        void BaseSheetMenue(
          [l10n.settings, l10n.logout].map((text) => ({ text, onTap: () => setResult(`action sheet: ${text}`) })),
          { header: <Typography sx={{ p: 1 }}>demo</Typography> },
        ),
    ],
    ['Add addresses', () => void AddLocationModal({ knownAddresses: KNOWN_ADDRESSES }).then(report('addresses'))],
  ];
  // The test ids let browser tests find the buttons and the outcome whatever the language. The
  // result is one template string, so it renders as a single text that can be compared whole, such
  // as 'Result: picture: closed'.
  return (
    <Box component="section" data-testid="gallery-live" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {actions.map(([label, run]) => (
          <Button key={label} variant="outlined" size="small" onClick={run}>
            {label}
          </Button>
        ))}
      </Box>
      <Typography data-testid="gallery-result" sx={{ mt: 1 }}>
        {`Result: ${result}`}
      </Typography>
    </Box>
  );
}

function ModePanel({ dark }: { dark: boolean }) {
  // Keeps the same theme object while dark is unchanged. A new one on each render would re-render
  // what reads the theme below, and anything remembered per theme object, as text fits are, would
  // be lost. The other two arguments are constants, so neither the language picked in a sample nor
  // the text scale slider alters the panel.
  const theme = useMemo(() => buildAppTheme(dark, 1, 'en'), [dark]);
  // The provider has to enclose the box as well, because background.default and text.primary are
  // looked up in the nearest theme. The 360 px basis lets the panels stand side by side where both
  // fit and wrap where they do not. With minWidth 0 a panel can become narrower than its widest
  // sample.
  return (
    <ThemeProvider theme={theme}>
      <Box data-testid={dark ? 'gallery-dark' : 'gallery-light'} sx={{ bgcolor: 'background.default', color: 'text.primary', p: 2, flex: '1 1 360px', minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>
          {dark ? 'Dark mode' : 'Light mode'}
        </Typography>
        <Samples />
      </Box>
    </ThemeProvider>
  );
}

/** The component gallery page. */
export function Gallery() {
  // The live controls stand outside both panels, so they exist once and take their theme from
  // whatever encloses the gallery. The two panels are mounted together and share no React state,
  // just the module's constants.
  return (
    <Box data-testid="gallery">
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, px: 2, pt: 2 }}>
        Component gallery
      </Typography>
      <LiveControls />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <ModePanel dark={false} />
        <ModePanel dark />
      </Box>
    </Box>
  );
}
