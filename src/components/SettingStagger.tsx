import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { fontPx } from '../styles/typography';
import { useCatalogue } from './hooks';

/** One floating button of the column. */
export interface Stagger {
  label?: string | null;
  colour: string;
  iconColour: string;
  icon: ReactNode;
  onTap: () => void;
}

/** Top edge of the column: 10 below the page top when open, else far enough up to hide every button. */
export function staggerTop(open: boolean, count: number): number {
  return open ? 10 : -65 * count;
}

export interface SettingStaggerProps {
  staggers: readonly Stagger[];
  open: boolean;
}

/** The column of floating buttons at the top right of a scan page; it slides out of view when closed. */
export function SettingStagger({ staggers, open }: SettingStaggerProps) {
  const l10n = useCatalogue();
  return (
    <Box
      data-testid="setting-stagger"
      aria-hidden={!open}
      sx={{
        position: 'absolute',
        right: 8,
        top: staggerTop(open, staggers.length),
        transition: 'top 225ms ease',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '10px',
        zIndex: 5,
      }}
    >
      {staggers.map((stagger, i) => {
        const hasLabel = stagger.label != null && stagger.label !== '';
        return (
          <ButtonBase
            key={i}
            onClick={stagger.onTap}
            tabIndex={open ? 0 : -1}
            aria-label={hasLabel ? undefined : l10n.labelStep(i + 1)}
            sx={{
              bgcolor: stagger.colour,
              color: stagger.iconColour,
              height: 55,
              minWidth: 55,
              borderRadius: hasLabel ? '8px' : '50%',
              px: hasLabel ? 1.5 : 0,
              gap: 1,
              boxShadow: 3,
            }}
          >
            {hasLabel && (
              <Box component="span" sx={{ color: '#fff', fontSize: fontPx(15.5), fontWeight: 500 }}>
                {stagger.label}
              </Box>
            )}
            {stagger.icon}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
