// The recipient's signature, optionally with the name written out. The caller shows
// the screen in place of its page body, keeps the strokes it receives and passes
// them back as `points` to show the same signature when the screen opens again.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Delete from '@mui/icons-material/Delete';
import EditNote from '@mui/icons-material/EditNote';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import type { Kolli } from '../../models/todo';
import { darkSlate, primaryColor } from '../../styles/colors';
import { fontPx } from '../../styles/typography';
import { BaseAppbar } from '../BaseAppbar';
import { ContineButton } from '../Buttons';
import { useCatalogue, useDarkMode } from '../hooks';
import { KolliListHeader } from '../scanner/KolliListHeader';
import { blobToBytes, bytesToBase64 } from './base64';
import { PEN, exportSignaturePng, type SignaturePoints } from './signatureExport';

export interface SignatureScreenProps {
  /** The strokes of an earlier signature, or none. */
  points?: SignaturePoints | null;
  /** The parcels being signed for. */
  parcels: readonly Kolli[];
  /**
   * The signature as Base64 text of a PNG, its strokes, and the written-out name (as
   * typed) or null when the name is empty or blank. Not called for an empty pad.
   */
  onSaved: (signature: string, points: SignaturePoints, name: string | null) => void;
  onCancel: () => void;
}

/** Fits the canvas to its box at the screen's pixel density, keeping the strokes. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (width === 0 || height === 0 || (canvas.width === width && canvas.height === height)) return;
  const strokes = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.fromData(strokes);
}

export function SignatureScreen({ points, parcels, onSaved, onCancel }: SignatureScreenProps) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const [name, setName] = useState('');
  const [showName, setShowName] = useState(false);
  // Only the strokes handed in when the screen was created.
  const [startPoints] = useState(points);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, PEN);
    padRef.current = pad;
    fitCanvas(canvas, pad);
    if (startPoints && startPoints.length > 0) pad.fromData(structuredClone(startPoints));
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => fitCanvas(canvas, pad)) : null;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, [startPoints]);

  const confirm = async () => {
    const pad = padRef.current;
    if (!pad) return;
    const strokes = structuredClone(pad.toData());
    const png = await exportSignaturePng(strokes);
    if (!png) return;
    const signature = bytesToBase64(await blobToBytes(png));
    onSaved(signature, strokes, name.trim() === '' ? null : name);
  };

  return (
    <Box data-testid="signature-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <BaseAppbar
        title={l10n.signature}
        hideBack
        toolbarHeight={46}
        actions={
          <IconButton aria-label={l10n.labelClearSignature} onClick={() => padRef.current?.clear()} sx={{ mr: '8px' }}>
            <Delete sx={{ fontSize: 30, color: 'red' }} />
          </IconButton>
        }
      />
      <KolliListHeader
        parcels={parcels}
        trailing={
          <IconButton aria-label={l10n.nameClarification} onClick={() => setShowName((s) => !s)}>
            <EditNote sx={{ fontSize: 33 }} />
          </IconButton>
        }
      />
      {showName && (
        <Box sx={{ p: '8px' }}>
          <TextField
            label={l10n.nameClarification}
            value={name}
            onChange={(e) => setName(e.target.value)}
            variant="filled"
            fullWidth
            slotProps={{ inputLabel: { sx: { fontSize: fontPx(14) } } }}
            sx={{ '& .MuiFilledInput-root': { border: '1px solid #000', borderRadius: '5px', overflow: 'hidden' } }}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 120, position: 'relative' }}>
        <canvas
          ref={canvasRef}
          data-testid="signature-pad"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            touchAction: 'none',
            background: dark ? `rgba(255, 255, 255, ${225 / 255})` : '#fff',
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', p: '10px' }}>
        <ContineButton text={l10n.cancel} colour={darkSlate} enabled onTap={onCancel} />
        <ContineButton text={l10n.confirm} colour={primaryColor} enabled onTap={() => void confirm()} />
      </Box>
    </Box>
  );
}
