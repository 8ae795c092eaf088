import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Children, type ReactNode } from 'react';
import { useCatalogue } from './hooks';

/** Length of the entrance run of `StaggerList`, in milliseconds. */
export const STAGGER_RUN_MS = 650;

const slideIn = keyframes`
  from { transform: translate(125px, 125px); }
  to { transform: translate(0, 0); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The children enter one after the other: child i slides in from 125 px right and down,
 * eased out, during the part 0.1·i to 0.1·i + 0.5 of the run; all fade in together,
 * reaching full opacity at 1/1.4 of the run.
 */
export function StaggerList({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {Children.toArray(children).map((child, i) => (
        <Box
          key={i}
          data-testid="stagger-item"
          sx={{
            animation: `${slideIn} ${0.5 * STAGGER_RUN_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1) ${0.1 * i * STAGGER_RUN_MS}ms both, ${fadeIn} ${STAGGER_RUN_MS / 1.4}ms linear both`,
          }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}

const bounce = (size: number) => keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(${size}px); }
`;

export interface BouncingBallProps {
  /** One way of the bounce, in milliseconds. */
  duration: number;
  size?: number;
  colour?: string;
}

/** A dot that moves down by its size and back, eased in and out, for as long as it is shown. */
export function BouncingBall({ duration, size = 9, colour = '#2196F3' }: BouncingBallProps) {
  return (
    <Box sx={{ height: size * 2, width: size, display: 'inline-block' }}>
      <Box
        data-testid="bouncing-ball"
        sx={{ width: size, height: size, borderRadius: '50%', bgcolor: colour, animation: `${bounce(size)} ${duration}ms ease-in-out infinite alternate` }}
      />
    </Box>
  );
}

/** Three bouncing dots (the typing indicator). */
export function BallAnimation({ size = 9, colour = '#2196F3' }: { size?: number; colour?: string }) {
  const l10n = useCatalogue();
  return (
    <Box role="img" aria-label={l10n.labelTyping} sx={{ display: 'inline-flex', justifyContent: 'space-between', width: size * 5 }}>
      {[300, 425, 550].map((ms) => (
        <BouncingBall key={ms} duration={ms} size={size} colour={colour} />
      ))}
    </Box>
  );
}
