/*
 * Checks the navigation card's colours under the real app theme and what a tap on it does. The
 * navigation module is replaced by a single spy, so taps are observed as calls and no page opens.
 * Each test draws the card through one helper that fills in a default option, and the spy's calls
 * are cleared after every test so that counts start from zero.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '../appTheme';
import { primaryColor } from '../styles/colors';
import { NavCard, type NavOption } from './NavCard';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const navigation = vi.hoisted(() => ({ openPage: vi.fn() }));
vi.mock('../navigation', () => navigation);

afterEach(() => navigation.openPage.mockClear());

/**
 * The given fields override the defaults, so a test names just what matters to it.
 */
function renderCard(option: Partial<NavOption>, dark = false) {
  const card: NavOption = { title: 'Scanner', description: 'Scan parcels', route: 'SelectScannerOperation', ...option };
  return render(
    <ThemeProvider theme={buildAppTheme(dark, 1, 'en')}>
      <NavCard option={card} />
    </ThemeProvider>,
  );
}

/**
 * The card's fill sits on the element around the button, not on the button itself.
 */
const surface = () => screen.getByRole('button').parentElement!;

describe('NavCard in the look of the theme', () => {
  // The card draws its look from the theme itself: each look keeps its fill and text
  // colours (the dark tone of a coloured card under white text, the paper's overlay).
  it.each([
    ['light', false, undefined, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)', false],
    ['dark', true, undefined, 'rgb(45, 45, 45)', 'rgb(255, 255, 255)', true],
    ['light, coloured', false, primaryColor, 'rgb(85, 180, 212)', 'rgb(255, 255, 255)', false],
    ['dark, coloured', true, primaryColor, 'rgb(42, 118, 145)', 'rgb(255, 255, 255)', true],
  ])('%s look: its fill and title colour', (_look, dark, colour, fill, title, overlay) => {
    renderCard({ colour }, dark);
    const style = getComputedStyle(surface());
    expect(style.backgroundColor).toBe(fill);
    // The overlay is a gradient of one colour laid over the fill, present in the dark look alone.
    expect(style.backgroundImage.startsWith('linear-gradient')).toBe(overlay);
    expect(getComputedStyle(screen.getByText('Scanner')).color).toBe(title);
  });

  it('opens its page with its options; a disabled card is faded, only logs and opens nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = renderCard({ route: 'ToDoPage', routeOptions: { state: { tab: 'deliveries' } } });
    fireEvent.click(screen.getByRole('button'));
    expect(navigation.openPage).toHaveBeenCalledWith('ToDoPage', { state: { tab: 'deliveries' } });
    // The first card has to go, or the page would hold two cards at once.
    unmount();

    renderCard({ title: 'Forms', description: 'Fill in', disabled: true, badge: '2 remaining' });
    fireEvent.click(screen.getByRole('button', { name: /^Forms/ }));
    // The one call is the enabled card's from above, so the disabled card added none.
    expect(navigation.openPage).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('Forms is disabled');
    // The title fades through its row, which also holds the badge; the description carries its own
    // opacity.
    expect(screen.getByText('Forms').parentElement).toHaveStyle({ opacity: '0.4' });
    expect(screen.getByText('Fill in')).toHaveStyle({ opacity: '0.4' });
    expect(screen.getByTestId('cbadge')).toHaveTextContent('2 remaining');
  });
});
