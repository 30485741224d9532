import { Injectable } from '@angular/core';

/**
 * Parameters handed to the screen being opened, functions included (a `callback`), which the router's
 * history state cannot carry. The opening screen sets them; the opened screen takes them once.
 */
@Injectable({ providedIn: 'root' })
export class NavParams {
  private readonly pending = new Map<string, Record<string, unknown>>();

  set(path: string, params: Record<string, unknown>): void {
    this.pending.set(path, params);
  }

  take(path: string): Record<string, unknown> {
    const params = this.pending.get(path) ?? {};
    this.pending.delete(path);
    return params;
  }
}
