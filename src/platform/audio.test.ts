/*
 * These tests drive BrowserAudioPlayer through doubles for the audio context, the byte fetch and
 * the audio element, so nothing is really played or downloaded. setup() builds a player on top of
 * fakeContext() and returns it with the arrays that the doubles fill during a test. The fake fetch
 * yields the URL itself as bytes and the fake decoder turns those bytes back into text, so a
 * buffer tells which file it came from. Each test then reads the recorded sources, gain nodes,
 * fetches and elements to see what started, at what volume and through which node.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioPlayer, type AudioContextLike } from './audio';

interface FakeSource {
  buffer: unknown;
  started: number;
  stopped: number;
  /** The volume of the node it plays through when it started. */
  gain: number;
  connectedTo: unknown;
}

function fakeContext(options: { failDecode?: (bytes: ArrayBuffer) => boolean } = {}) {
  const sources: FakeSource[] = [];
  // Each node made by createGain lands here, so the length shows whether the player reuses its
  // output or makes a new one per sound.
  const gains: { gain: { value: number }; connectedTo: unknown }[] = [];
  let decodes = 0;
  const ctx: AudioContextLike & { resumed: number } = {
    state: 'running',
    destination: {},
    resumed: 0,
    async resume() {
      ctx.resumed++;
    },
    async decodeAudioData(bytes) {
      // Counted before the possible throw, so a failed decode counts as well.
      decodes++;
      if (options.failDecode?.(bytes)) throw new Error('cannot decode');
      return { decodedFrom: new TextDecoder().decode(bytes) };
    },
    createGain() {
      const node = {
        gain: { value: 1 },
        connectedTo: null as unknown,
        connect: (to: unknown) => void (node.connectedTo = to),
        disconnect: () => void (node.connectedTo = null),
      };
      gains.push(node);
      return node;
    },
    createBufferSource() {
      // The gain stays NaN until start() runs, so a source that never started cannot pass for one
      // played at volume 0.
      const record: FakeSource = { buffer: null, started: 0, stopped: 0, gain: NaN, connectedTo: null };
      sources.push(record);
      return {
        get buffer() {
          return record.buffer;
        },
        set buffer(b) {
          record.buffer = b;
        },
        connect(node: unknown) {
          record.connectedTo = node;
          return node;
        },
        start: () => {
          record.started++;
          // Copies the volume at this moment, because the shared gain node gets a new value with
          // the next sound. The source must be connected first: with connectedTo still null this
          // line throws.
          record.gain = (record.connectedTo as { gain: { value: number } }).gain.value;
        },
        stop: () => void record.stopped++,
        disconnect: () => void (record.connectedTo = null),
      };
    },
  };
  // The count is handed out as a function, since a plain number would stay at 0 from the time of
  // this return.
  return { ctx, sources, gains, decodes: () => decodes };
}

function setup(options: { failDecode?: (bytes: ArrayBuffer) => boolean; noContext?: boolean } = {}) {
  const fake = fakeContext(options);
  const fetched: string[] = [];
  const elements: { url: string; volume: number }[] = [];
  const player = new BrowserAudioPlayer({
    baseUrl: '/',
    // With noContext the player gets null, although the unused fake context is still among the
    // returned values.
    createContext: () => (options.noContext ? null : fake.ctx),
    fetchBytes: async (url) => {
      fetched.push(url);
      return new TextEncoder().encode(url).buffer as ArrayBuffer;
    },
    playElement: (url, volume) => {
      elements.push({ url, volume });
      return { started: Promise.resolve(), stop: () => undefined };
    },
  });
  return { player, fetched, elements, ...fake };
}

describe('BrowserAudioPlayer', () => {
  it('starts a preloaded sound within the call itself, at the given volume, through the output the preload made', async () => {
    const { player, sources, fetched, gains, ctx } = setup();
    await player.preload(['audio/blip.mp3', 'audio/error.mp3']);
    expect(fetched).toEqual(['/audio/blip.mp3', '/audio/error.mp3']);
    // The output is in place already, with nothing playing through it.
    expect(gains).toHaveLength(1);
    expect(gains[0].connectedTo).toBe(ctx.destination);
    expect(sources).toHaveLength(0);

    // The buffer is ready after the preload, so play() reaches start() before any await, and the
    // expectations below hold without yielding to other tasks.
    void player.play('audio/blip.mp3', 0.75); // not awaited: the source must already run
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatchObject({ started: 1, gain: 0.75, buffer: { decodedFrom: '/audio/blip.mp3' } });
    expect(sources[0].connectedTo).toBe(gains[0]);
    expect(gains).toHaveLength(1);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('clamps volume %s to %s', async (volume, expected) => {
    // A volume outside 0 to 1 moves to the nearer end: 1.7 gives 1 and -0.2 gives 0. NaN has no
    // nearer end and counts as full volume.
    const { player, sources } = setup();
    await player.play('audio/ping.mp3', volume);
    expect(sources[0].gain).toBe(expected);
  });

  it('fetches and decodes each file once, also for calls that overlap', async () => {
    const { player, fetched, decodes, sources } = setup();
    // Both calls share one pending load. The first holds token 1, but the second has raised the
    // generation to 2 by the time the load ends, so only the second starts a source. The later
    // call adds the other one, which makes two sources from three calls.
    await Promise.all([player.play('audio/ping.mp3'), player.play('audio/ping.mp3')]);
    await player.play('audio/ping.mp3');
    expect(fetched).toEqual(['/audio/ping.mp3']);
    expect(decodes()).toBe(1);
    // The overlapping first call was overtaken by the second: only the later ones sound.
    expect(sources.map((s) => s.started)).toEqual([1, 1]);
  });

  it('stops the sound that plays when the next one starts or on stop()', async () => {
    const { player, sources } = setup();
    await player.preload(['audio/a.mp3', 'audio/b.mp3']);
    await player.play('audio/a.mp3');
    await player.play('audio/b.mp3');
    // The second play() calls stop() before anything else, which ends the first source.
    expect(sources[0].stopped).toBe(1);
    player.stop();
    expect(sources[1].stopped).toBe(1);
  });

  it('plays every sound through one gain node, made once, at the volume of each sound; a sound ended by the next is disconnected', async () => {
    const { player, sources, gains, ctx } = setup();
    await player.preload(['audio/blip.mp3', 'audio/error.mp3']);
    const volumes = [0.75, 0.3, 1, 0.75];
    // Only the second sound uses the other file, so the same decoded buffer also serves several
    // sources.
    for (const [i, v] of volumes.entries()) await player.play(i === 1 ? 'audio/error.mp3' : 'audio/blip.mp3', v);
    expect(gains).toHaveLength(1);
    expect(gains[0].connectedTo).toBe(ctx.destination);
    expect(sources.map((s) => s.gain)).toEqual(volumes);
    // The first three were cut off by their successors and disconnected; the last one is still
    // attached to the shared node.
    expect(sources.map((s) => s.connectedTo)).toEqual([null, null, null, gains[0]]);
    player.stop();
    expect(sources[3]).toMatchObject({ stopped: 1, connectedTo: null });
    expect(gains[0].connectedTo).toBe(ctx.destination);
  });

  it('does not start a sound that was stopped while it loaded', async () => {
    const { player, sources } = setup();
    const pending = player.play('audio/when.mp3');
    // play() is waiting for its load here. This stop() raises the generation, so the token no
    // longer matches when the load ends and no source is made.
    player.stop();
    await pending;
    expect(sources).toHaveLength(0);
  });

  it('falls back to an audio element without Web Audio or when a file cannot be decoded', async () => {
    const none = setup({ noContext: true });
    await none.player.play('audio/coins.mp3', 0.4);
    expect(none.elements).toEqual([{ url: '/audio/coins.mp3', volume: 0.4 }]);

    // The fake bytes are the URL, so this test on their text makes only the buzzer file fail.
    const broken = setup({ failDecode: (bytes) => new TextDecoder().decode(bytes).includes('buzzer') });
    await broken.player.play('audio/buzzer.mp3');
    expect(broken.elements).toEqual([{ url: '/audio/buzzer.mp3', volume: 1 }]);
    // A failed load is not remembered: the next call tries again.
    await broken.player.play('audio/buzzer.mp3');
    // Two fetches of the same URL show that the failed load left the map of known loads.
    expect(broken.fetched).toEqual(['/audio/buzzer.mp3', '/audio/buzzer.mp3']);
  });
});
