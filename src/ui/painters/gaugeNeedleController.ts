/**
 * The model behind every radial needle gauge: where the needle points, its length and colour.
 * Gauge views listen and redraw on each effective change; setters that change nothing stay quiet.
 */
export const needleNavy = '#002E5F';
export const needleWarning = '#FF8B03';

export interface NeedlePointer {
  width: number;
  length: number;
  /** Downward shift of the pointer's anchor from the gauge centre. */
  offset: number;
  color: string;
  cornerRadius: number;
}

type Listener = () => void;

export class GaugeNeedleController {
  private currentValue = 65;
  private needleColor: string = needleNavy;
  private needleLength = 26;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.currentValue;
  }

  get color(): string {
    return this.needleColor;
  }

  get length(): number {
    return this.needleLength;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    this.notify();
  }

  setNeedleLength(length: number): void {
    if (length === this.needleLength) return;
    this.needleLength = length;
    this.notify();
  }

  useWarningColor(): void {
    if (this.needleColor === needleWarning) return;
    this.needleColor = needleWarning;
    this.notify();
  }

  buildNeedle(): NeedlePointer {
    const l = this.needleLength;
    const width = l === 20 ? l * 1.6 : l * 0.525;
    const length = l === 18 ? l * 3 : l === 20 ? l * 4.7 : l;
    return { width, length, offset: l * 0.3125, color: this.needleColor, cornerRadius: width / 2 };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
