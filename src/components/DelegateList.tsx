/*
 * Lists a department's agents as tappable cards with name, address and spare text. The list passes
 * one handler down to its cards, and a tap hands that handler the agent together with the current
 * text catalogue. Nothing is sorted, filtered or stored here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../l10n';
import type { Delegate } from '../models/masterData';
import { fontPx } from '../styles/typography';
import { useCatalogue } from './hooks';

/**
 * The catalogue comes along so that a handler outside any component can show translated texts
 * without calling a hook.
 */
export type OnDelegateSelect = (catalogue: AppLocalizations, delegate: Delegate) => void;

/** An agent's spare text with every "&" set apart by blanks. */
export const widenAmpersands = (text: string) => text.replaceAll('&', ' & ');

/**
 * The spare text keeps its blanks when drawn: "A&B" shows as "A & B", and a text already written
 * "A & B" gets two blanks on each side.
 */
export function DelegateCard({ delegate, onDelegateSelect }: { delegate: Delegate; onDelegateSelect: OnDelegateSelect }) {
  const l10n = useCatalogue();
  return (
    <ButtonBase
      onClick={() => onDelegateSelect(l10n, delegate)}
      data-testid="delegate-card"
      sx={{ display: 'block', width: '100%', textAlign: 'left', border: '0.5px solid', borderColor: 'grey.500', borderRadius: '5px', mb: '6px', px: 1, py: 0.75 }}
    >
      <Typography component="div" sx={{ fontWeight: 700, fontSize: fontPx(16.5) }}>
        {delegate.info}
      </Typography>
      <Typography component="div" sx={{ fontSize: fontPx(15) }}>
        {`${delegate.gatunamn} ${delegate.gatunummer}, ${delegate.postort}, ${delegate.postnummer}`}
      </Typography>
      <Typography component="div" sx={{ color: 'orange', fontSize: fontPx(14.5), whiteSpace: 'pre-wrap' }}>
        {widenAmpersands(delegate.spare)}
      </Typography>
    </ButtonBase>
  );
}

/** The agents of a department, in the given order. */
export function DelegateList({ delegates, onDelegateSelect }: { delegates: readonly Delegate[]; onDelegateSelect: OnDelegateSelect }) {
  // The index is part of the key so that an agent id occurring twice still gives two distinct
  // keys.
  return (
    <Box sx={{ px: '5px', pb: '3.5px' }}>
      {delegates.map((delegate, i) => (
        <DelegateCard key={`${delegate.id}-${i}`} delegate={delegate} onDelegateSelect={onDelegateSelect} />
      ))}
    </Box>
  );
}
