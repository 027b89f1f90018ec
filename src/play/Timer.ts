// Placeholder until the run timer lands.
export class Timer {
  start(): void {}
  pause(): void {}
  resume(): void {}
}

export const timer = new Timer();
