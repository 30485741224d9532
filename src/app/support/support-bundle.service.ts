import { Injectable, inject } from '@angular/core';
import { CLOCK, DEVICE_APP, EMAIL_COMPOSER, FILE_STORE } from '../platform/ports/tokens';
import { DataService } from '../services/data.service';
import { TidevoxProvider } from '../services/tidevox-provider.service';
import { UtilsProvider } from '../services/utils-provider.service';
import { ExampleCases } from './example-cases';
import { SessionFrames } from './session-frames';
import { BUNDLE_FORMAT, BUNDLE_VERSION, type SupportBundle } from './support-bundle';

export const BUNDLE_FILENAME = 'support-bundle.json';
export const BUNDLE_SUBJECT = '[ZENTRIVO-Player] Support bundle';

/** The phone's time zone, or empty text when it tells none. */
function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The support bundle made from the session, written as a file and mailed like the logs. */
@Injectable({ providedIn: 'root' })
export class SupportBundleService {
  private readonly files = inject(FILE_STORE);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly app = inject(DEVICE_APP);
  private readonly clock = inject(CLOCK);
  private readonly frames = inject(SessionFrames);
  private readonly cases = inject(ExampleCases);
  private readonly data = inject(DataService);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);

  /** The bundle as it stands: the gateway and profile of now, the frames of the session. */
  async build(): Promise<SupportBundle> {
    const [appVersion, profile, cases] = await Promise.all([
      this.app.version().catch(() => ''),
      this.data.onGetCurrentProfile().catch(() => undefined),
      this.cases.list(),
    ]);
    const gateway = this.tidevox.onGetTidevox();
    return {
      format: BUNDLE_FORMAT,
      version: BUNDLE_VERSION,
      written: this.clock.now().toISOString(),
      appVersion,
      timeZone: timeZone(),
      gateway: { name: gateway.name ?? '', radioAddress: gateway.address ?? '' },
      profile: { id: profile ? String(profile.profile_id) : '', document: profile ?? null },
      frames: this.frames.list(),
      cases,
    };
  }

  /** Writes the bundle in place of the last one and opens the e-mail composer with it attached. */
  async share(): Promise<void> {
    try {
      const content = JSON.stringify(await this.build());
      if (await this.files.exists(BUNDLE_FILENAME)) await this.files.remove(BUNDLE_FILENAME);
      await this.files.create(BUNDLE_FILENAME, content);
      const path = await this.files.uri(BUNDLE_FILENAME);
      await this.composer.open({
        to: [],
        subject: BUNDLE_SUBJECT,
        body: '',
        isHtml: false,
        attachments: [{ name: BUNDLE_FILENAME, path, content, type: 'application/json' }],
      });
    } catch (error) {
      void this.utils.reportFailure('Support bundle not shared', error);
    }
  }
}
