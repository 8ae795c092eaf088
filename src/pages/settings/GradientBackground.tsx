import Box from '@mui/material/Box';

/** One painted circle: its centre and its radius as a share of the page width. */
const CIRCLES: readonly { at: string; radius: number }[] = [
  { at: '0 0', radius: 8.5 },
  { at: '100% 0', radius: 28 },
  { at: '0 calc(50% + 10px)', radius: 25 },
  { at: '100% 100%', radius: 23.5 },
];

const circle = ({ at, radius }: { at: string; radius: number }) =>
  `radial-gradient(circle ${radius}vw at ${at}, #0000ff 0, rgba(255, 255, 255, 0.15) ${radius}vw, transparent ${radius}vw)`;

/** The decoration behind the settings page: four blue circles fading to white at their rims. */
export function GradientBackground() {
  return (
    <Box
      aria-hidden
      data-testid="gradient-background"
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 0, backgroundImage: CIRCLES.map(circle).join(', ') }}
    />
  );
}
