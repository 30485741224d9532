/*
 * Lets the user pick another link to the gateway, clear the stored data or reopen the guide, and
 * shows what the app is running with. A picked link lives only in the `chosen` signal until it is
 * applied, and applying it stores it. Applying and clearing both end in the same private restart.
 * A step that is declined or refused returns before that point, so the app is not started again
 * after a failed store or a failed clearing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BLUETOOTH_SERIAL, DEVICE_APP } from '../../platform/ports/tokens';
import { OverlayService } from '../../services/overlays.service';
import { StoredData } from '../../services/stored-data.service';
import { SETTINGS_TEXTS } from '../../settings/settings-texts';
import { LINK_LABELS, offeredLinks } from '../../shell/platforms/link-choices';
import type { PlatformKind } from '../../shell/platforms/platform-set';
import { storePlatform } from '../../shell/platforms/platform-setting';
import { RESTART_WITH } from '../../shell/restart';
import { CLOUD_PROJECT, LINK_ABILITIES, RUN_PLATFORM } from '../../shell/run-facts';
import { ScreenNavigator } from '../../shell/screen-navigator';

/** The gateway link, the cloud project, the version, the first-run guide again, and clearing data. */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonRadioGroup,
    IonRadio,
    IonButton,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly screens = inject(ScreenNavigator);
  private readonly overlays = inject(OverlayService);
  private readonly storedData = inject(StoredData);
  private readonly restartWith = inject(RESTART_WITH);
  private readonly device = inject(DEVICE_APP);
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);

  readonly texts = SETTINGS_TEXTS;
  readonly running = inject(RUN_PLATFORM);
  readonly runningLabel = LINK_LABELS[this.running];
  /**
   * Built once, while the page is constructed: the abilities of this run decide which kinds are
   * offered, and each kind is paired with its label for the radio list.
   */
  readonly links = offeredLinks(inject(LINK_ABILITIES)).map((kind) => ({ kind, label: LINK_LABELS[kind] }));
  /**
   * Starts as the running link, so `changed` is false until another one is picked, and picking the
   * running link again makes it false once more.
   */
  readonly chosen = signal<PlatformKind>(this.running);
  readonly changed = computed(() => this.chosen() !== this.running);
  readonly cloud = inject(CLOUD_PROJECT);
  readonly version = signal('');

  ngOnInit(): void {
    // Not awaited: the screen comes up with an empty version and the signal fills it in later,
    // which an OnPush view notices. A failed reading ends as 'unknown', not as an unhandled
    // rejection.
    this.device.version().then(
      (version) => this.version.set(version),
      () => this.version.set('unknown'),
    );
  }

  /** Only a link offered here can be chosen. */
  onChooseLink(value: unknown): void {
    // The lookup also narrows the untyped radio value to a PlatformKind without a cast; a value
    // that matches nothing leaves the earlier choice standing.
    const link = this.links.find(({ kind }) => kind === value);
    if (link) this.chosen.set(link.kind);
  }

  /** The link is chosen before the app starts, so the choice is stored and the app started again. */
  async onApplyLink(): Promise<void> {
    if (!this.changed()) return;
    if (!storePlatform(this.chosen())) {
      await this.overlays.info(this.texts.linkNotStoredTitle, this.texts.linkNotStoredText);
      return;
    }
    await this.restart();
  }

  async onClearStoredData(): Promise<void> {
    const t = this.texts;
    if (!(await this.overlays.ask(t.clearQuestionTitle, t.clearQuestionText, t.clearConfirm, t.cancel)))
      return;
    // Undefined means cleared; anything else is the reason, shown as the text of the notice.
    const refusal = await this.storedData.clear();
    if (refusal !== undefined) {
      await this.overlays.info(t.notClearedTitle, refusal);
      return;
    }
    // The answer to this one-button question is not used; awaiting it holds the restart back until
    // the user has read the message.
    await this.overlays.ask(t.clearedTitle, t.clearedText, 'OK');
    await this.restart();
  }

  onOpenGuide(): void {
    void this.screens.open('onboarding');
  }

  /** A gateway still connected is let go first, so that the next run finds the link free. */
  private async restart(): Promise<void> {
    // A failed disconnect is swallowed, since it must not keep the app from starting again.
    await this.bluetooth.disconnect().catch(() => undefined);
    this.restartWith('');
  }
}
