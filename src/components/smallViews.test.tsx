import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { CBadge } from './Badges';
import { NumberIndicator } from './NumberIndicator';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../appTheme';
import { primaryColor } from '../styles/colors';
import { ContineButton, ModalContineButton, OptionButton } from './Buttons';
import { Emptyview } from './Emptyview';
import { LoadingIndicator } from './LoadingIndicator';
import { MessageBar } from './MessageBar';
import { NavCard, type NavOption } from './NavCard';
import { SettingStagger } from './SettingStagger';
import { BaseSlider, SettingSection, SettingSwitch, sliderDivisions } from './Settings';
import { cleanUpOverlays, renderWithLayers } from './components.testkit';

const navigation = vi.hoisted(() => ({ openPage: vi.fn(), goBack: vi.fn(), hasNavigator: vi.fn(() => false) }));
vi.mock('../navigation', () => navigation);

afterEach(() => {
  cleanUpOverlays();
  navigation.openPage.mockClear();
});

describe('NavCard', () => {
  it('a disabled card only logs and opens nothing; its texts are faded', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const route = vi.fn();
    renderWithLayers(<NavCard option={{ title: 'Messages', description: 'Chat', disabled: true, badge: '3', route }} />);
    fireEvent.click(screen.getByRole('button'));
    expect(route).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Messages is disabled');
    expect(screen.getByText('Messages').parentElement).toHaveStyle({ opacity: '0.4' });
    expect(screen.getByText('Chat')).toHaveStyle({ opacity: '0.4' });
  });

  it.each([
    ['a named page', { route: 'ScannerMenu', routeOptions: { state: { from: 'home' } } } as unknown as Pick<NavOption, 'route' | 'routeOptions'>],
    ['a function', { route: vi.fn() }],
  ])('an enabled card opens %s', (_kind, routing) => {
    renderWithLayers(<NavCard option={{ title: 'Scan', description: 'Scan parcels', ...routing }} />);
    fireEvent.click(screen.getByRole('button'));
    if (typeof routing.route === 'function') expect(routing.route).toHaveBeenCalledOnce();
    else expect(navigation.openPage).toHaveBeenCalledWith('ScannerMenu', { state: { from: 'home' } });
  });

  it('marks offline support with the catalogue text and a badge after the title', () => {
    renderWithLayers(<NavCard option={{ title: 'Scan', description: 'd', offlineSupport: true, badge: 'New', route: 'x' as NavOption['route'] }} />);
    const badges = screen.getAllByTestId('cbadge').map((b) => b.textContent);
    expect(badges).toEqual(['New', 'Offline Support']);
  });
});

describe('buttons', () => {
  it.each([
    [true, true, 'tap'],
    [false, true, 'disabledTap'],
    [false, false, null],
  ])('ContineButton enabled %s, with onDisabledTap %s: runs %s', (enabled, withDisabledTap, expected) => {
    const onTap = vi.fn();
    const onDisabledTap = vi.fn();
    render(<ContineButton text="Continue" colour="#55B4D4" enabled={enabled} onTap={onTap} onDisabledTap={withDisabledTap ? onDisabledTap : undefined} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(expected === 'tap' ? 1 : 0);
    expect(onDisabledTap).toHaveBeenCalledTimes(expected === 'disabledTap' ? 1 : 0);
    expect(button).toHaveStyle({ backgroundColor: enabled ? '#55B4D4' : '#8C8C8C' });
  });

  // Its look comes from the theme in use: the dark tone of the fill in the dark look, the
  // grey while not enabled, and the text size in rem, so the user's text scale applies.
  it.each([
    ['light', false, true, 'rgb(85, 180, 212)'],
    ['dark', true, true, 'rgb(42, 118, 145)'],
    ['dark, not enabled', true, false, 'rgb(140, 140, 140)'],
  ])('ContineButton in the %s look', (_look, dark, enabled, fill) => {
    render(
      <ThemeProvider theme={buildAppTheme(dark, 1.25, 'en')}>
        <ContineButton text="Continue" colour={primaryColor} enabled={enabled} onTap={() => undefined} />
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Continue' }));
    expect(style.backgroundColor).toBe(fill);
    expect(style.fontSize).toBe('1.0625rem');
  });

  it('ModalContineButton and OptionButton do nothing while not enabled; OptionButton fades', () => {
    const onTap = vi.fn();
    render(
      <>
        <ModalContineButton text="Save" colour="#55B4D4" enabled={false} onTap={onTap} />
        <OptionButton text="Cancel" colour="#525F74" enabled={false} onTap={onTap} />
        <OptionButton text="Confirm" colour="#55B4D4" enabled onTap={onTap} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ backgroundColor: 'rgba(82, 95, 116, 0.3)' });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('badges', () => {
  it.each([
    [false, 0, '0', 'rgb(0, 0, 0)'],
    [true, 12, '12', 'rgb(255, 255, 255)'],
  ])('NumberIndicator alert %s shows %i as %s', (alert, count, text, colour) => {
    render(<NumberIndicator count={count} alert={alert} />);
    const badge = screen.getByTestId('number-indicator');
    expect(badge).toHaveTextContent(new RegExp(`^${text}$`));
    expect(badge).toHaveStyle({ color: colour, right: '18px', top: '0px' });
  });

  // The font size is in rem, so the user's text scale applies; a width limit is in px.
  it('CBadge draws its colour, font size, insets, radius and width limit', () => {
    render(
      <ThemeProvider theme={buildAppTheme(false, 1.25, 'en')}>
        <CBadge text="Waiting" colour="#82E890" fontSize={13} radius={5} insets={{ horizontal: 6, vertical: 2 }} constraints={{ maxWidth: 90 }} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('cbadge')).toHaveStyle({ backgroundColor: '#82E890', color: '#000', fontSize: '0.8125rem', padding: '2px 6px', borderRadius: '5px', maxWidth: '90px' });
  });

  it('CBadge shows outside text as text', () => {
    render(<CBadge text="<i>x</i>" colour="#82E890" fontSize={13} radius={5} />);
    expect(screen.getByTestId('cbadge')).toHaveTextContent('<i>x</i>');
    expect(screen.getByTestId('cbadge').querySelector('i')).toBeNull();
  });
});

describe('LoadingIndicator', () => {
  it.each([
    ['with a text', 'Fetching orders', true, 'Fetching orders'],
    ['with a catalogue', undefined, true, lookupAppLocalizations('sv').loading],
    ['without either', undefined, false, 'Loading'],
  ])('%s reads %s', (_case, text, withCatalogue, expected) => {
    if (withCatalogue) renderWithLayers(<LoadingIndicator text={text} />, { locale: 'sv' });
    else render(<LoadingIndicator text={text} />);
    expect(screen.getByRole('status')).toHaveTextContent(expected);
  });
});

describe('BaseSlider', () => {
  it.each([
    [0.4, 1, 60],
    [0.75, 1.25, 50],
    [0, 1, 100],
    [0, 2, 100],
    [0, 3, 150],
  ])('range %s to %s has %i divisions', (min, max, divisions) => {
    expect(sliderDivisions(min, max)).toBe(divisions);
  });

  it.each([
    [0.4, 1, 0.2, '0.4', '40%'],
    [0.75, 1.25, 1, '1', '100%'],
    [0.4, 1, 1.3, '1', '100%'],
    [0.75, 1.25, 0.9, '0.9', '90%'],
  ])('min %s, max %s, value %s: thumb at %s, reads %s', (min, max, value, thumb, text) => {
    render(<BaseSlider label="Scan volume" value={value} min={min} max={max} onChanged={() => undefined} onChangeEnd={() => undefined} />);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', thumb);
    expect(screen.getByTestId('slider-percent')).toHaveTextContent(text);
  });

  it('moves by one division and reports the move and its end', () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    render(<BaseSlider label="Text scale" value={1} min={0.75} max={1.25} onChanged={onChanged} onChangeEnd={onChangeEnd} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenCalledWith(1.01);
    expect(onChangeEnd).toHaveBeenCalledWith(1.01);
  });
});

describe('setting rows and floating buttons', () => {
  it.each([
    [false, 3, '-195px'],
    [true, 3, '10px'],
    [false, 1, '-65px'],
  ])('SettingStagger open %s with %i buttons has its top at %s', (open, count, top) => {
    const staggers = Array.from({ length: count }, (_, i) => ({ label: i === 0 ? 'Camera' : null, colour: 'green', iconColour: '#fff', icon: <span>i</span>, onTap: vi.fn() }));
    render(<SettingStagger staggers={staggers} open={open} />);
    expect(screen.getByTestId('setting-stagger')).toHaveStyle({ top, right: '8px' });
    fireEvent.click(screen.getByText('Camera'));
    expect(staggers[0].onTap).toHaveBeenCalledOnce();
  });

  it('SettingSection runs its info action; SettingSwitch reports the new value', () => {
    const onInfo = vi.fn();
    const onChanged = vi.fn();
    renderWithLayers(
      <SettingSection title="Scanner" onInfo={onInfo}>
        <SettingSwitch label="Bluetooth scanner" value={false} onChanged={onChanged} />
      </SettingSection>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'about Scanner' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Bluetooth scanner' }));
    expect(onInfo).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('MessageBar runs the trailing tap; Emptyview says there is nothing', () => {
    const onTrailingTap = vi.fn();
    renderWithLayers(
      <>
        <MessageBar text="Attached image" showInfoIcon height={90} trailing={<span>x</span>} onTrailingTap={onTrailingTap} />
        <Emptyview title="History" catalogue={lookupAppLocalizations('en')} />
      </>,
    );
    fireEvent.click(screen.getByTestId('message-bar-trailing'));
    expect(onTrailingTap).toHaveBeenCalledOnce();
    expect(screen.getByText('Nothing to see here')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
  });
});
