// The camera: a barcode reader for the scan pages and a photo camera for the forms.
//
// Barcodes are read with the browser's own BarcodeDetector where it has one that
// knows formats, and otherwise with the ZXing WebAssembly decoder, loaded the first
// time the camera is used and served from the app's own files (never a CDN). Frames
// are decoded at a throttled rate, one at a time, so the page stays responsive.
//
// Tests and the e2e pages replace either facility with `setCameraFacilities`.

/** The camera's resolution presets, as the settings name them. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

// ---- barcode reading ---------------------------------------------------------------

/** One code as the reader reports it; a read without text has `rawValue` null. */
export interface ScannedBarcode {
  rawValue: string | null;
}

export interface CameraScanSession {
  /** Stops the camera and the decoding; safe to call more than once. */
  release(): void;
}

export interface CameraScanSource {
  /** Starts the back camera, shows it in `video` and reports every code read. */
  start(video: HTMLVideoElement, onCode: (code: ScannedBarcode) => void): Promise<CameraScanSession>;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string | null }[]>;
}

type DetectorClass = {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
};

/** Time between two decoded frames. */
const DECODE_INTERVAL_MS = 120;

let detectorLoad: Promise<Detector> | null = null;

/** The decoder, created once: the browser's own when it reads anything, else ZXing. */
export function loadBarcodeDetector(): Promise<Detector> {
  detectorLoad ??= createDetector().catch((error: unknown) => {
    detectorLoad = null;
    throw error;
  });
  return detectorLoad;
}

async function createDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) return new Native({ formats: [...formats] });
    } catch {
      // Fall through to the WebAssembly decoder.
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector() as unknown as Detector;
}

async function openStream(constraints: MediaTrackConstraints): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser gives no access to a camera');
  return navigator.mediaDevices.getUserMedia({ video: constraints, audio: false });
}

async function showStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
}

function stopStream(video: HTMLVideoElement | null, stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
  if (video && video.srcObject === stream) video.srcObject = null;
}

export class BrowserCameraScanSource implements CameraScanSource {
  async start(video: HTMLVideoElement, onCode: (code: ScannedBarcode) => void): Promise<CameraScanSession> {
    // The decoder first: should it fail to load, no camera is left running.
    const detector = await loadBarcodeDetector();
    const stream = await openStream({ facingMode: { ideal: 'environment' } });
    let released = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      released = true;
      if (timer !== null) clearTimeout(timer);
      stopStream(video, stream);
    };
    try {
      await showStream(video, stream);
    } catch (error) {
      release();
      throw error;
    }
    const tick = async () => {
      timer = null;
      if (released) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const found = await detector.detect(video);
          for (const code of found) {
            if (released) break;
            onCode({ rawValue: code.rawValue ?? null });
          }
        } catch (error) {
          console.log(`barcode decoding failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      if (!released) timer = setTimeout(() => void tick(), DECODE_INTERVAL_MS);
    };
    void tick();
    return { release };
  }
}

// ---- photos -------------------------------------------------------------------------

export interface CameraDescription {
  /** The device id; "" when the browser has not told it yet (before permission). */
  id: string;
  label: string;
  facing: 'back' | 'front' | 'unknown';
}

export type FlashMode = 'off' | 'always';

export interface PhotoCameraController {
  /** Opens the camera and shows its picture in `video`. */
  initialize(video: HTMLVideoElement): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** A JPEG picture, or null when none could be taken. */
  takePicture(): Promise<Blob | null>;
  /** The size of the camera's picture, once it runs. */
  readonly previewSize: { width: number; height: number } | null;
  dispose(): void;
}

export interface PhotoCamera {
  /** The cameras of the device, the main back camera first. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): PhotoCameraController;
}

/** The picture size asked for at each resolution preset (the camera gives what it can). */
export const presetResolution: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 8192, height: 8192 },
};

const BACK = /back|rear|environment|world/i;
const FRONT = /front|user|face/i;

function describeCamera(device: MediaDeviceInfo): CameraDescription {
  const facing = BACK.test(device.label) ? 'back' : FRONT.test(device.label) ? 'front' : 'unknown';
  return { id: device.deviceId, label: device.label, facing };
}

const facingRank = { back: 0, unknown: 1, front: 2 } as const;

/** Torch and zoom as some camera tracks offer them; not in every DOM typing. */
interface ExtraCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number };
}

class BrowserPhotoController implements PhotoCameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private flash: FlashMode = 'off';
  private disposed = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  private get track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('The camera is not running');
    return track;
  }

  private capabilities(): ExtraCapabilities {
    const track = this.track;
    return (typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}) as ExtraCapabilities;
  }

  async initialize(video: HTMLVideoElement): Promise<void> {
    const size = presetResolution[this.preset];
    const stream = await openStream({
      ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : { facingMode: { ideal: 'environment' } }),
      width: { ideal: size.width },
      height: { ideal: size.height },
    });
    if (this.disposed) {
      stopStream(null, stream);
      throw new Error('The camera was closed while it started');
    }
    this.stream = stream;
    this.video = video;
    await showStream(video, stream);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (mode === 'always' && this.capabilities().torch !== true) throw new Error('This camera has no flash');
    this.flash = mode;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.capabilities().zoom) {
      if (zoom === 1) return;
      throw new Error('This camera cannot zoom');
    }
    await this.track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Blob | null> {
    const video = this.video;
    if (!video || video.videoWidth === 0) return null;
    const torch = this.flash === 'always';
    if (torch) {
      await this.track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
      // Give the exposure a moment to follow the light.
      await new Promise((r) => setTimeout(r, 300));
    }
    try {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    } finally {
      if (torch) await this.track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] }).catch(() => {});
    }
  }

  get previewSize(): { width: number; height: number } | null {
    const v = this.video;
    return v && v.videoWidth > 0 ? { width: v.videoWidth, height: v.videoHeight } : null;
  }

  dispose(): void {
    this.disposed = true;
    stopStream(this.video, this.stream);
    this.stream = null;
    this.video = null;
  }
}

export const browserPhotoCamera: PhotoCamera = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map(describeCamera)
      .sort((a, b) => facingRank[a.facing] - facingRank[b.facing]);
  },
  createController: (camera, preset) => new BrowserPhotoController(camera, preset),
};

// ---- the facilities in use ------------------------------------------------------------

export interface CameraFacilities {
  scan: CameraScanSource;
  photo: PhotoCamera;
}

const defaults = (): CameraFacilities => ({ scan: new BrowserCameraScanSource(), photo: browserPhotoCamera });
let facilities: CameraFacilities | null = null;

/** The camera facilities, the browser's unless replaced. */
export function cameraFacilities(): CameraFacilities {
  facilities ??= defaults();
  return facilities;
}

/** Replaces some facilities (tests, e2e pages). */
export function setCameraFacilities(overrides: Partial<CameraFacilities>): void {
  facilities = { ...cameraFacilities(), ...overrides };
}

/** Back to the browser's facilities. */
export function resetCameraFacilities(): void {
  facilities = null;
}
