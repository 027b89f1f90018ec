import { Container } from 'pixi.js';

// Placeholder until the widget lands.
export class Button extends Container {
  toggled = false;
  private enabled = true;
  toggle(): void {
    this.toggled = !this.toggled;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
}
