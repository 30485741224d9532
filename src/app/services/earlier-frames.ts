import { Injectable, computed, signal } from '@angular/core';
import type { DeviceResult } from '../decoding/extraction';
import type { LocationRecord } from '../models/documents';

/**
 * The results of the popups folded away when too many were open, oldest first, kept until the
 * technician dismisses them: every frame's values stay within reach and go out in one export.
 */
@Injectable({ providedIn: 'root' })
export class EarlierFrames {
  private readonly kept: DeviceResult[] = [];
  private offered: LocationRecord[] = [];
  /** Moves on with every change of the kept results, which are not copied for each one. */
  private readonly changes = signal(0);
  readonly count = computed(() => (this.changes(), this.kept.length));

  /**
   * Keeps a folded popup's results, and its locations when it offered some. Each is kept as a copy
   * of its own: its values, not the frame it was read from, which only the popup's byte map used.
   */
  add(results: readonly (DeviceResult | null | undefined)[], locations?: readonly LocationRecord[]): void {
    for (const result of Array.isArray(results) ? results : [])
      if (result && typeof result === 'object') this.kept.push({ ...result });
    if (Array.isArray(locations) && locations.length > 0) this.offered = [...locations];
    this.changes.update((n) => n + 1);
  }

  /** `size` results from the `first`, oldest first. */
  slice(first: number, size: number): DeviceResult[] {
    this.changes();
    return this.kept.slice(first, first + size);
  }

  /** Every result kept, for the export. */
  all(): DeviceResult[] {
    return [...this.kept];
  }

  /** The locations of the latest folded popup that offered some. */
  locations(): LocationRecord[] {
    return this.offered;
  }

  clear(): void {
    this.kept.length = 0;
    this.offered = [];
    this.changes.update((n) => n + 1);
  }
}
