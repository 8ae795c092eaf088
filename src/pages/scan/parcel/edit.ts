// The values of the edit-parcel form: what it starts with, the volume worked out from
// the three measures, and the request it sends.

import { realText } from '../../../models/Base/json';
import { parseRealText } from '../../../models/Base/rules';
import { Edit } from '../../../models/operations';
import type { TrackInfo } from '../../../models/todo';

/** The values being edited, all texts as the back end has them. */
export class EditProps {
  constructor(
    public kollilength: string,
    public kolliheight: string,
    public kollibredd: string,
    public ordervolume: string,
    public kollivikt: string,
    public orderflakmeter: string,
  ) {}

  static of(track: TrackInfo | null): EditProps {
    const v = (value: string | null | undefined) => value ?? '0.0';
    return new EditProps(
      v(track?.kollilength),
      v(track?.kolliheight),
      v(track?.kollibredd),
      v(track?.ordervolume),
      v(track?.kollivikt),
      v(track?.orderflakmeter),
    );
  }

  /** A copy with the given values changed. */
  with(changes: Partial<Record<keyof ReturnType<EditProps['toJson']>, string>>): EditProps {
    const v = { ...this.toJson(), ...changes };
    return new EditProps(v.kollilength, v.kolliheight, v.kollibredd, v.ordervolume, v.kollivikt, v.orderflakmeter);
  }

  toJson() {
    return {
      kollilength: this.kollilength,
      kolliheight: this.kolliheight,
      kollibredd: this.kollibredd,
      ordervolume: this.ordervolume,
      kollivikt: this.kollivikt,
      orderflakmeter: this.orderflakmeter,
    };
  }
}

/** A number text in its shortest form with ".0" for whole values ("12" shows as "12.0"); other texts unchanged. */
export function fieldText(text: string): string {
  const n = parseRealText(text);
  return n === null ? text : realText(n);
}

/** Blanks taken out, as the measure and weight fields keep their texts. */
export const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/**
 * Length × width × height from the field texts, each stripped of everything but
 * digits, points and commas; null when any of them does not read (a comma included).
 */
export function computeVolume(length: string, width: string, height: string): number | null {
  const read = (text: string) => {
    const kept = text.replace(/[^0-9.,]/g, '');
    return kept === '' ? null : parseRealText(kept);
  };
  const l = read(length);
  const w = read(width);
  const h = read(height);
  if (l === null || w === null || h === null) return null;
  return l * w * h;
}

export interface EditInput {
  kolliid: string;
  values: EditProps;
  volume: number;
  oversize: boolean;
  comment: string | null;
  photo: string | null;
}

export function buildEdit({ kolliid, values, volume, oversize, comment, photo }: EditInput): Edit {
  return new Edit({
    trackIds: [kolliid],
    weight: values.kollivikt,
    pcs: realText(volume),
    palletNumber: values.orderflakmeter,
    podiumPlace: oversize,
    comment,
    attachmentImage: photo,
  });
}

/** Weight, loading metres and volume all equal the stored texts exactly. */
export function nothingChanged(edit: Edit, track: TrackInfo): boolean {
  return edit.weight === track.kollivikt && edit.palletNumber === track.orderflakmeter && edit.pcs === track.ordervolume;
}
