/** What the page's audio is doing, as the probe reports it. */
export interface AudioReport {
  /** State of the game's audio context ("none" before one is made). */
  state: string;
  /** Level of what reaches the speakers over the last ~46 ms, root mean square, 0 to 1. */
  level: number;
  /** Looping sources started and not stopped: the music, with its loop points in seconds. */
  loops: Array<{ loopStart: number; loopEnd: number }>;
}

declare global {
  interface Window {
    audioProbe?: {
      contexts: AudioContext[];
      report(): AudioReport;
    };
  }
}

/**
 * An init script that listens in on Web Audio without changing it: every context the page
 * makes gets an analyser fed with everything connected to the speakers, and every buffer
 * source started or stopped is noted. Pass it to `addInitScript` before the game loads.
 */
export function installAudioProbe(): void {
  const contexts: AudioContext[] = [];
  const taps = new Map<BaseAudioContext, AnalyserNode>();
  const started = new Set<AudioBufferSourceNode>();
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
      taps.set(this, this.createAnalyser());
    }
  };
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = connect.apply(this, args);
    const tap = taps.get(this.context);
    if (args[0] instanceof AudioDestinationNode && tap && tap !== this) connect.call(this, tap);
    return result;
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    started.add(this);
    return start.apply(this, args);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
    started.delete(this);
    return stop.apply(this, args);
  };
  window.audioProbe = {
    contexts,
    report() {
      const context = contexts[0];
      const tap = context && taps.get(context);
      let level = 0;
      if (tap) {
        const data = new Float32Array(tap.fftSize);
        tap.getFloatTimeDomainData(data);
        level = Math.sqrt(data.reduce((sum, v) => sum + v * v, 0) / data.length);
      }
      const loops = [...started]
        .filter((source) => source.loop && source.context === context)
        .map(({ loopStart, loopEnd }) => ({ loopStart, loopEnd }));
      return { state: context?.state ?? 'none', level, loops };
    },
  };
}
