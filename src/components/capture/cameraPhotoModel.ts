// The photo screen's camera work without the view: set-up, pinch zoom, flash and
// capture, in the order the screen relies on (the screen closes first, then the
// picture is handed over).

import type { CameraDescription, PhotoCamera, PhotoCameraController, ResolutionPreset } from '../../platform/camera';
import { blobToBytes } from './base64';

export interface PhotoScreenState {
  /** The set-up has finished; the preview and the controls are shown. */
  ready: boolean;
  /** A picture is being taken. */
  capturing: boolean;
  /** The flash fires on every picture. */
  flash: boolean;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** No camera could be used: the screen offers to pick a picture instead. */
  unavailable: boolean;
}

/** Where a taken picture goes: first the screen is asked to close, then the picture follows. */
export interface PictureTarget {
  /** The picture's JPEG bytes and, with `computeAspect`, the preview's width / height. */
  onPicture(bytes: Uint8Array, aspect: number | null): void;
  onClose(): void;
}

export interface CameraPhotoDeps {
  camera: PhotoCamera;
  /** The resolution setting; high when there is none. */
  preset: ResolutionPreset | null;
  computeAspect: boolean;
  errorToast(text: string, options: { duration?: number; title?: string }): void;
  log(line: string): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class CameraPhotoModel {
  private current: PhotoScreenState = {
    ready: false,
    capturing: false,
    flash: false,
    zoom: 1,
    minZoom: 1,
    maxZoom: 1,
    unavailable: false,
  };
  private controller: PhotoCameraController | null = null;
  private baseZoom = 1;
  /** Counts set-ups and removals; a set-up whose number is no longer current stops. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: CameraPhotoDeps) {}

  get state(): PhotoScreenState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PhotoScreenState => this.current;

  private update(change: Partial<PhotoScreenState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Sets the camera up and shows its picture in `video`. A later call (the view was
   * mounted again) or `dispose` makes an unfinished set-up stop and release its camera.
   */
  async initCamera(video: HTMLVideoElement): Promise<void> {
    const run = ++this.generation;
    const stale = () => run !== this.generation;
    let controller: PhotoCameraController | null = null;
    try {
      const cameras: CameraDescription[] = await this.deps.camera.availableCameras();
      if (stale()) return;
      if (cameras.length === 0) {
        this.deps.errorToast('No cameras available!', { duration: 5000 });
        this.deps.log('No cameras available');
        this.update({ unavailable: true });
        return;
      }
      const preset = this.deps.preset ?? 'high';
      this.deps.log(`camera resolution  ${preset}`);
      controller = this.deps.camera.createController(cameras[0], preset);
      this.controller = controller;
      await controller.initialize(video);
      if (stale()) return;
      await controller.setFlashMode('off');
      const minZoom = await controller.getMinZoomLevel();
      const maxZoom = await controller.getMaxZoomLevel();
      if (stale()) return;
      this.update({ minZoom, maxZoom, zoom: minZoom, ready: true });
    } catch (error) {
      this.deps.log(`Camera error: ${errorText(error)}`);
      // Once the screen is gone nobody is there to read a toast.
      if (stale()) return;
      this.deps.errorToast(errorText(error), { title: 'Camera error!' });
      this.update({ unavailable: true });
    } finally {
      if (stale() && controller) {
        controller.dispose();
        if (this.controller === controller) this.controller = null;
      }
    }
  }

  beginPinch(): void {
    this.baseZoom = this.current.zoom;
  }

  updatePinch(scale: number): void {
    const controller = this.controller;
    if (!controller) return;
    const { minZoom, maxZoom } = this.current;
    const zoom = Math.min(maxZoom, Math.max(minZoom, this.baseZoom * scale));
    this.update({ zoom });
    controller.setZoomLevel(zoom).catch((error: unknown) => this.deps.log(`Zoom error: ${errorText(error)}`));
  }

  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await controller.setFlashMode(this.current.flash ? 'off' : 'always');
      this.update({ flash: !this.current.flash });
    } catch (error) {
      this.deps.log(`Torch error: ${errorText(error)}`);
    }
  }

  async takePicture(target: PictureTarget): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.update({ capturing: true });
    try {
      const file = await controller.takePicture();
      if (!file) return;
      const size = controller.previewSize;
      const aspect = this.deps.computeAspect && size ? size.width / size.height : null;
      target.onClose();
      await this.handOver(target, file, aspect);
    } catch (error) {
      this.deps.log(`Camera error: ${errorText(error)}`);
    } finally {
      this.update({ capturing: false });
    }
  }

  /** A picture chosen instead of taken (no usable camera), turned into a JPEG. */
  async usePickedFile(file: Blob, target: PictureTarget): Promise<void> {
    this.update({ capturing: true });
    try {
      const bitmap = await createImageBitmap(file);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!jpeg) return;
      const aspect = this.deps.computeAspect ? canvas.width / canvas.height : null;
      target.onClose();
      await this.handOver(target, jpeg, aspect);
    } catch (error) {
      this.deps.log(`Camera error: ${errorText(error)}`);
    } finally {
      this.update({ capturing: false });
    }
  }

  /** After the screen has been asked to close: the bytes, read as a separate step. */
  private async handOver(target: PictureTarget, file: Blob, aspect: number | null): Promise<void> {
    await Promise.resolve();
    const bytes = await blobToBytes(file);
    target.onPicture(bytes, aspect);
  }

  /** The screen is gone: the camera is released. */
  dispose(): void {
    this.generation++;
    this.controller?.dispose();
    this.controller = null;
  }
}
