/*
 * Runs `CameraPhotoModel` against a fake camera, without rendering the screen. Each test sets up
 * the shared `camera`, builds a model through `model()`, drives its methods and then checks the
 * state, the fake's controllers and the recorded calls. The target's callbacks write to one
 * `events` list, so the order of closing and handing over can be compared directly. The
 * overlapping set-up tests start `initCamera` without awaiting it and then dispose of the model or
 * start a second set-up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoCamera } from '../../platform/fakeCamera';
import { CameraPhotoModel, type CameraPhotoDeps, type PictureTarget } from './cameraPhotoModel';

let camera: FakePhotoCamera;
let events: string[];
let deps: CameraPhotoDeps;
let target: PictureTarget;
/**
 * The model reads nothing from the element and only passes it to the controller's `initialize`.
 */
const video = {} as HTMLVideoElement;

/**
 * Also replaces the shared `target` and `deps`, so a test must call it before using either.
 * `change` is spread last and wins over the defaults.
 */
function model(change: Partial<CameraPhotoDeps> = {}) {
  target = {
    onPicture: vi.fn((bytes: Uint8Array, aspect: number | null) => {
      events.push(`picture ${bytes.length} ${aspect}`);
    }),
    onClose: vi.fn(() => {
      events.push('close');
    }),
  };
  deps = {
    camera,
    preset: null,
    computeAspect: false,
    errorToast: vi.fn(),
    log: vi.fn(),
    ...change,
  };
  return new CameraPhotoModel(deps);
}

/**
 * A zero timer fires after the promise callbacks already queued, so pending model steps get to run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  camera = new FakePhotoCamera();
  events = [];
});

describe('camera set-up', () => {
  it('opens the first listed camera at the high preset when none is set, with the flash off and the zoom at its minimum', async () => {
    camera.cameras = [
      { id: 'f', label: 'Front camera', facing: 'front' },
      { id: 'b', label: 'Back camera', facing: 'back' },
    ];
    // A minimum other than 1 shows that the zoom is taken from the camera, as the model's own
    // initial value is 1.
    camera.zoomRange = { min: 1.5, max: 8 };
    const m = model();
    await m.initCamera(video);
    expect(camera.created).toHaveLength(1);
    expect(camera.created[0].camera.id).toBe('f');
    expect(camera.created[0].preset).toBe('high');
    expect(deps.log).toHaveBeenCalledWith('camera resolution  high');
    expect(camera.created[0].controller.flash).toBe('off');
    expect(m.state).toMatchObject({ ready: true, zoom: 1.5, minZoom: 1.5, maxZoom: 8, flash: false });
  });

  it('uses the preset of the settings', async () => {
    const m = model({ preset: 'low' });
    await m.initCamera(video);
    expect(camera.created[0].preset).toBe('low');
  });

  it('reports a device without cameras and stays not ready', async () => {
    camera.cameras = [];
    const m = model();
    await m.initCamera(video);
    expect(deps.errorToast).toHaveBeenCalledExactlyOnceWith('No cameras available!', { duration: 5000 });
    expect(deps.log).toHaveBeenCalledWith('No cameras available');
    expect(m.state).toMatchObject({ ready: false, unavailable: true });
  });

  it('reports a failed set-up with its text', async () => {
    camera.initError = new Error('Permission denied');
    const m = model();
    await m.initCamera(video);
    expect(deps.errorToast).toHaveBeenCalledExactlyOnceWith('Permission denied', { title: 'Camera error!' });
    expect(m.state.ready).toBe(false);
  });

  it('releases the camera and reports nothing when the screen is removed during the set-up', async () => {
    camera.initError = new Error('closed');
    const m = model();
    const setUp = m.initCamera(video);
    m.dispose();
    await setUp;
    expect(deps.errorToast).not.toHaveBeenCalled();
  });

  it('creates no camera when removed before the camera list arrives', async () => {
    const m = model();
    const setUp = m.initCamera(video);
    // `initCamera` has only reached its first await here. `dispose` raises the generation from 1
    // to 2, so run 1 finds itself stale when the list arrives and returns before
    // `createController`.
    m.dispose();
    await setUp;
    expect(camera.created).toHaveLength(0);
  });

  it('stops a first set-up that a second one overtakes, releasing its camera', async () => {
    let open!: () => void;
    // Resolved only by `open()`, which is called after both set-ups have been started.
    camera.initWait = new Promise((r) => (open = r));
    const m = model();
    const first = m.initCamera(video);
    await settle();
    expect(camera.created).toHaveLength(1);
    const second = m.initCamera(video);
    await settle();
    open();
    await Promise.all([first, second]);
    // The stale first run disposes of its own controller in `finally`. It clears the model's field
    // only if that still holds the same controller, so the second one stays in use, which the
    // capture below confirms.
    expect(camera.created.map((c) => c.controller.disposed)).toEqual([true, false]);
    expect(m.state.ready).toBe(true);
    await m.takePicture(target);
    expect(events).toEqual(['close', 'picture 4 null']);
  });

  it('releases the controller on removal', async () => {
    const m = model();
    await m.initCamera(video);
    m.dispose();
    expect(camera.created[0].controller.disposed).toBe(true);
  });
});

describe('zoom and flash', () => {
  it.each([
    { scale: 2, expected: 2 },
    { scale: 10, expected: 4 },
    { scale: 0.1, expected: 1 },
  ])('a pinch of scale $scale sets the zoom to $expected', async ({ scale, expected }) => {
    // The pinch begins at zoom 1, so the products are 2, 10 and 0.1; the range of 1 to 4 turns the
    // last two into 4 and 1.
    camera.zoomRange = { min: 1, max: 4 };
    const m = model();
    await m.initCamera(video);
    m.beginPinch();
    m.updatePinch(scale);
    expect(m.state.zoom).toBe(expected);
    expect(camera.created[0].controller.zoomCalls).toEqual([expected]);
  });

  it('multiplies a later pinch from the zoom it began at', async () => {
    const m = model();
    await m.initCamera(video);
    m.beginPinch();
    m.updatePinch(2);
    // Makes 2 the new base, so the next scale gives 2 × 1.5 = 3. Without this call it would be 1 ×
    // 1.5.
    m.beginPinch();
    m.updatePinch(1.5);
    expect(m.state.zoom).toBe(3);
  });

  it('turns the flash on and off again, and leaves it when the camera refuses', async () => {
    const m = model();
    await m.initCamera(video);
    await m.toggleFlash();
    expect(m.state.flash).toBe(true);
    expect(camera.created[0].controller.flash).toBe('always');
    await m.toggleFlash();
    expect(m.state.flash).toBe(false);
    // The state changes only after `setFlashMode` succeeds, so a rejection is logged and `flash`
    // keeps its value.
    camera.hasFlash = false;
    await m.toggleFlash();
    expect(m.state.flash).toBe(false);
    expect(deps.log).toHaveBeenCalledWith('Torch error: This camera has no flash');
  });

  it('does nothing without a controller', async () => {
    const m = model();
    // No set-up has run, so each method returns before it updates anything; `capturing` is never
    // raised.
    m.updatePinch(2);
    await m.toggleFlash();
    await m.takePicture(target);
    expect(m.state).toMatchObject({ zoom: 1, flash: false, capturing: false });
    expect(target.onClose).not.toHaveBeenCalled();
  });
});

describe('capture', () => {
  it.each([
    { computeAspect: true, aspect: 1920 / 1080 },
    { computeAspect: false, aspect: null },
  ])('closes the screen first, then hands over the bytes (computeAspect $computeAspect)', async ({ computeAspect, aspect }) => {
    const m = model({ computeAspect });
    await m.initCamera(video);
    await m.takePicture(target);
    expect(events).toEqual(['close', `picture 4 ${aspect}`]);
    expect(m.state.capturing).toBe(false);
  });

  it('gives no aspect when the camera reports no preview size', async () => {
    // The aspect needs both the option and a preview size, so it is null here although
    // `computeAspect` is on.
    camera.previewSize = null;
    const m = model({ computeAspect: true });
    await m.initCamera(video);
    await m.takePicture(target);
    expect(events).toEqual(['close', 'picture 4 null']);
  });

  it('stays open when the camera gives no picture', async () => {
    camera.picture = null;
    const m = model();
    await m.initCamera(video);
    const states: boolean[] = [];
    // Subscribed after the set-up, so only the capture's updates are recorded. The final false
    // comes from `finally`, which also runs on the early return for a missing picture.
    m.subscribe(() => states.push(m.state.capturing));
    await m.takePicture(target);
    await settle();
    expect(states).toEqual([true, false]);
    expect(events).toEqual([]);
  });
});
