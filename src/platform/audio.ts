// Audio playback of packaged sound files ("audio/<name>.mp3").

export interface AudioPlayer {
  /** Plays the asset at `volume` (0 to 1); resolves when playback has started. */
  play(asset: string, volume?: number): Promise<void>;
  stop(): void;
}

export class BrowserAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;

  async play(asset: string, volume = 1): Promise<void> {
    this.stop();
    const el = new Audio(`${import.meta.env?.BASE_URL ?? '/'}${asset}`);
    el.volume = Math.min(1, Math.max(0, volume));
    this.element = el;
    await el.play();
  }

  stop(): void {
    if (this.element) {
      this.element.pause();
      this.element = null;
    }
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  played: { asset: string; volume: number }[] = [];
  stopped = 0;
  async play(asset: string, volume = 1) {
    this.played.push({ asset, volume });
  }
  stop() {
    this.stopped++;
  }
}
