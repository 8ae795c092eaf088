/*
 * Covers the picture field, the photo screen and the arithmetic of the signature export size. The
 * photo screen runs on a fake camera put in place through `setCameraFacilities` before the render.
 * Since that and the overlays are shared module state, `afterEach` resets both, or one test's
 * camera would still be there for the next. The export size cases render nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetCameraFacilities, setCameraFacilities } from '../../platform/camera';
import { FakePhotoCamera } from '../../platform/fakeCamera';
import { cleanUpOverlays, renderWithLayers } from '../components.testkit';
import { CameraPhotoScreen } from './CameraPhotoScreen';
import { PictureField } from './PictureField';
import { exportSize } from './signatureExport';

afterEach(() => {
  cleanUpOverlays();
  resetCameraFacilities();
});

describe('picture field', () => {
  it('offers to take a picture when there is none', () => {
    const onTake = vi.fn();
    const onRemove = vi.fn();
    renderWithLayers(<PictureField onTake={onTake} onRemove={onRemove} picture={null} size={90} />);
    fireEvent.click(screen.getByRole('button', { name: 'Take Picture' }));
    expect(onTake).toHaveBeenCalledOnce();
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('shows the picture with a remove control that only removes', () => {
    const onTake = vi.fn();
    const onRemove = vi.fn();
    renderWithLayers(<PictureField onTake={onTake} onRemove={onRemove} picture="/9j/2Q==" size={90} />);
    expect(screen.getByText('Attached image')).toBeInTheDocument();
    expect(screen.queryByText('Take Picture')).toBeNull();
    fireEvent.click(screen.getByTestId('message-bar-trailing'));
    expect(onRemove).toHaveBeenCalledOnce();
    // The second check catches a click on the remove control that also reaches the field's own
    // take handler.
    expect(onTake).not.toHaveBeenCalled();
  });

  it('says so when the picture text is not Base64', async () => {
    renderWithLayers(<PictureField onTake={() => {}} onRemove={() => {}} picture="%%% not base64 %%%" />);
    // `findByText` waits, because the message need not be there straight after the first render.
    expect(await screen.findByText('Error loading image')).toBeInTheDocument();
  });
});

describe('photo screen', () => {
  // Installs the camera first, then renders. Both callbacks write into the one `events` list,
  // since two separate mocks would show that each was called but not which came first.
  async function open(camera = new FakePhotoCamera()) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setCameraFacilities({ photo: camera });
    const events: string[] = [];
    const onPicture = vi.fn((bytes: Uint8Array, aspect: number | null) => void events.push(`picture ${bytes.length} ${aspect}`));
    const onClose = vi.fn(() => void events.push('close'));
    const h = renderWithLayers(<CameraPhotoScreen computeAspect onPicture={onPicture} onClose={onClose} />);
    return { camera, events, onPicture, onClose, h };
  }

  it('shows the loading indicator until the camera is ready, then takes a picture: close first, picture after', async () => {
    const { events } = await open();
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    const shutter = await screen.findByRole('button', { name: 'take picture' });
    // The async `act` lets promises started by the click settle, and the empty one after it gives
    // later callbacks another turn before the list is read.
    await act(async () => void fireEvent.click(shutter));
    await act(async () => {});
    expect(events).toEqual(['close', `picture 4 ${1920 / 1080}`]);
  });

  it('toggles the flash', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'flash off' }));
    expect(await screen.findByRole('button', { name: 'flash on' })).toBeInTheDocument();
  });

  it('offers the picture chooser and a way back when the device has no camera', async () => {
    const camera = new FakePhotoCamera();
    // Emptied before `open` renders the screen, so the screen starts out with no camera.
    camera.cameras = [];
    const { onClose } = await open(camera);
    expect(await screen.findByText('No cameras available!')).toBeInTheDocument();
    expect(screen.getByTestId('picture-file')).toHaveAttribute('accept', 'image/*');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('releases the camera when removed', async () => {
    const { camera, h } = await open();
    // Waits for the shutter so that a controller exists by the time the screen is unmounted.
    await screen.findByRole('button', { name: 'take picture' });
    h.unmount();
    expect(camera.created[0].controller.disposed).toBe(true);
  });
});

describe('signature export size', () => {
  // `exportSize` reads only the points; the pen fields are there to satisfy the `PointGroup` type.
  const group = (points: [number, number][]) => ({
    dotSize: 2.5,
    minWidth: 2.5,
    maxWidth: 2.5,
    penColor: 'black',
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over' as const,
    points: points.map(([x, y]) => ({ x, y, pressure: 0.5, time: 0 })),
  });

  // The first case spans 110 - 10 = 100 by 70 - 20 = 50, plus 30 each way: 130 by 80. The second
  // has bounds across both groups: 95.4 + 30 and 35.2 + 30 are truncated to 125 and 65. Without
  // points the bounds are zero and only the 30 remains.
  it.each([
    { name: 'one stroke from (10, 20) to (110, 70)', groups: [group([[10, 20], [60, 45], [110, 70]])], size: { width: 130, height: 80 } },
    { name: 'strokes across groups', groups: [group([[5.5, 5]]), group([[100.9, 40.2]])], size: { width: 125, height: 65 } },
    { name: 'no points', groups: [], size: { width: 30, height: 30 } },
  ])('$name', ({ groups, size }) => {
    expect(exportSize(groups)).toEqual(size);
  });
});
