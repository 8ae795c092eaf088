/*
 * Checks which sounds and vibrations a scan sets off, and that a failing device never disturbs the
 * scan. Fake devices are put into the shared platform object and record each call; the feedback
 * functions look the devices up when they run, so the fakes must be set before the call. The
 * platform is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { FakeAudioPlayer, type AudioPlayer } from '../platform/audio';
import { FakeVibration } from '../platform/vibration';
import { AppState, AudioSettings, ClientOptionState, initStore } from '../state';
import { preloadScanFeedback, scanErrorFeedback, scanSuccessFeedback } from './scanFeedback';

afterEach(() => resetPlatform());

function devices() {
  const soundPlayer = new FakeAudioPlayer();
  const vibration = new FakeVibration();
  setPlatform({ soundPlayer, vibration });
  return { soundPlayer, vibration };
}

describe('scan feedback', () => {
  it('a good scan stops the player and blips at the scan volume; no vibration', () => {
    const { soundPlayer, vibration } = devices();
    scanSuccessFeedback(0.5);
    expect(soundPlayer.stopped).toBe(1);
    expect(soundPlayer.played).toEqual([{ asset: 'audio/blip.mp3', volume: 0.5 }]);
    expect(vibration.calls).toEqual([]);
  });

  it('a refused code vibrates once for 500 ms and plays the error sound', () => {
    const { soundPlayer, vibration } = devices();
    scanErrorFeedback(0.9);
    expect(vibration.calls).toEqual([500]);
    expect(soundPlayer.played).toEqual([{ asset: 'audio/error.mp3', volume: 0.9 }]);
  });

  // A missing link anywhere on the way to `scanVolume` gives the default 0.75. The last row sets
  // two different volumes to show that 0.4, not the notification volume 0.8, is taken.
  it.each([
    ['no client options', null, 0.75],
    ['no audio settings', new ClientOptionState(), 0.75],
    ['a set volume', new ClientOptionState({ audioSettings: new AudioSettings({ scanVolume: 0.4, notificationVolume: 0.8 }) }), 0.4],
  ])('takes the volume from the settings: %s', (_case, clientOptions, volume) => {
    const { soundPlayer } = devices();
    initStore(new AppState({ clientOptions }));
    // Called without an argument, so that the default parameter reads the store at this moment.
    scanSuccessFeedback();
    expect(soundPlayer.played[0].volume).toBe(volume);
  });

  it('ignores a player or vibrator that fails', async () => {
    const failing: AudioPlayer = {
      play: () => Promise.reject(new Error('no audio focus')),
      stop: () => {
        throw new Error('gone');
      },
    };
    setPlatform({
      soundPlayer: failing,
      vibration: {
        vibrate: () => {
          throw new Error('no vibrator');
        },
      },
    });
    expect(() => scanErrorFeedback(1)).not.toThrow();
    expect(() => scanSuccessFeedback(1)).not.toThrow();
    // This player has no `preload` at all; the optional call then yields undefined and an already
    // resolved promise is returned instead.
    await expect(preloadScanFeedback()).resolves.toBeUndefined();
  });

  it('preloads the two scan sounds', async () => {
    const { soundPlayer } = devices();
    await preloadScanFeedback();
    expect(soundPlayer.preloaded).toEqual(['audio/blip.mp3', 'audio/error.mp3']);
  });
});
