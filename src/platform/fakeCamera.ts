// The test doubles of the cameras: a code reader that reports only the codes a test
// injects, and a photo camera that records what it is asked and gives back a fixed
// picture. Handed in with `setCameraFacilities`.

import type {
  CameraDescription,
  CameraScanSession,
  CameraScanSource,
  FlashMode,
  PhotoCamera,
  PhotoCameraController,
  ResolutionPreset,
  ScannedBarcode,
} from './camera';

/** A reader that reports only the codes a test injects. */
export class FakeCameraScanSource implements CameraScanSource {
  started = 0;
  released = 0;
  private listener: ((code: ScannedBarcode) => void) | null = null;

  async start(_video: HTMLVideoElement, onCode: (code: ScannedBarcode) => void): Promise<CameraScanSession> {
    this.started++;
    this.listener = onCode;
    let done = false;
    return {
      release: () => {
        if (done) return;
        done = true;
        this.released++;
        if (this.listener === onCode) this.listener = null;
      },
    };
  }

  /** True while a started session has not been released. */
  get active(): boolean {
    return this.listener !== null;
  }

  /** The camera reads `rawValue` (null: a read without text). */
  inject(rawValue: string | null): void {
    this.listener?.({ rawValue });
  }
}

/** A photo camera for tests: records what it is asked and gives back a fixed picture. */
export class FakePhotoCamera implements PhotoCamera {
  cameras: CameraDescription[] = [{ id: 'back', label: 'Back camera', facing: 'back' }];
  created: { camera: CameraDescription; preset: ResolutionPreset; controller: FakePhotoController }[] = [];
  /** Makes `initialize` of the next controllers fail with this error. */
  initError: Error | null = null;
  /** Holds `initialize` of the next controllers until it settles. */
  initWait: Promise<void> | null = null;
  picture: Blob | null = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  zoomRange = { min: 1, max: 4 };
  hasFlash = true;
  previewSize: { width: number; height: number } | null = { width: 1920, height: 1080 };

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakePhotoController {
    const controller = new FakePhotoController(this);
    this.created.push({ camera, preset, controller });
    return controller;
  }
}

export class FakePhotoController implements PhotoCameraController {
  initialized = false;
  disposed = false;
  flash: FlashMode | null = null;
  zoomCalls: number[] = [];

  constructor(private readonly owner: FakePhotoCamera) {}

  async initialize(): Promise<void> {
    await this.owner.initWait;
    if (this.owner.initError) throw this.owner.initError;
    this.initialized = true;
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    if (mode === 'always' && !this.owner.hasFlash) throw new Error('This camera has no flash');
    this.flash = mode;
  }
  async getMinZoomLevel(): Promise<number> {
    return this.owner.zoomRange.min;
  }
  async getMaxZoomLevel(): Promise<number> {
    return this.owner.zoomRange.max;
  }
  async setZoomLevel(zoom: number): Promise<void> {
    this.zoomCalls.push(zoom);
  }
  async takePicture(): Promise<Blob | null> {
    return this.owner.picture;
  }
  get previewSize() {
    return this.owner.previewSize;
  }
  dispose(): void {
    this.disposed = true;
  }
}
