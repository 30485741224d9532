/*
 * Walks a new user through the guide's slides and lets them find and connect a gateway on the way.
 * The page holds little state beyond the current slide: scanning and the device list belong to the
 * listing, connecting belongs to the controller, and the page passes taps on to them and exposes
 * their state to the template. Listing starts when the page opens, the link is left when the page
 * is, and finishing marks the guide done before the home screen takes over.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillLeave } from '@ionic/angular';
import { CONNECTION_PROVIDERS, ConnectionController } from '../../services/connection-controller';
import type { GatewayEntry } from '../../services/connection-gateways';
import { GatewayListing } from '../../services/connection-listing';
import { ONBOARDING_CONNECTION } from '../../services/connection-options';
import { FirstRunGuide } from '../../services/first-run-guide';
import { GatewayLink } from '../../services/gateway-link';
import { GUIDE_SLIDES, nextSlide, type GuideSlide } from '../../settings/first-run';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { HOME_SCREEN, SCREENS } from '../../shell/screens';

/**
 * The first-run guide: a welcome, the choice and connection of a gateway (the management screen's
 * work, with the guide's differences), and the way into the app.
 */
@Component({
  selector: 'page-onboarding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonList, IonItem, IonLabel, IonButton, IonIcon],
  providers: CONNECTION_PROVIDERS,
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
})
export class OnboardingPage implements OnInit, ViewWillLeave {
  private readonly link = inject(GatewayLink);
  private readonly screens = inject(ScreenNavigator);
  private readonly guide = inject(FirstRunGuide);
  /**
   * Set up with the guide's options before anything else uses it. Field initializers run from top
   * to bottom, so this and the listing must stay above the fields that read from them.
   */
  private readonly connection = inject(ConnectionController).setUp(ONBOARDING_CONNECTION);
  private readonly listing = inject(GatewayListing);

  readonly slides = GUIDE_SLIDES;
  readonly slide = signal<GuideSlide>(GUIDE_SLIDES[0]);
  /**
   * Counted from 1 for display: the first slide has index 0 and shows as 1.
   */
  readonly position = computed(() => GUIDE_SLIDES.indexOf(this.slide()) + 1);
  readonly btEnabled = this.listing.btEnabled;
  readonly devices = this.listing.devices;
  readonly tideVoxConnected = this.connection.tideVoxConnected;
  /** Where a gateway is connected once the guide is over, by its side-menu title. */
  readonly managementTitle = SCREENS.find((screen) => screen.path === 'tide-vox-management')?.title ?? '';

  /**
   * A getter, so the address is read from the controller at the time of asking and not fixed when
   * the page is built.
   */
  get macAddress(): string {
    return this.connection.macAddress;
  }

  ngOnInit(): void {
    this.listing.start();
  }

  ionViewWillLeave(): void {
    this.link.leave();
  }

  /**
   * These handlers are arrow functions, so they keep this page as their context when handed on as
   * plain values, and they return whatever the service returns.
   */
  onEnableBluetooth = () => this.listing.onEnableBluetooth();
  onScan = () => this.listing.onScan();
  onDiscoverUnpaired = () => this.listing.onDiscoverUnpaired();
  onScanAndDiscover = () => this.listing.onScanAndDiscover();
  onCheckProfiles = (entry: GatewayEntry, position: number) =>
    this.connection.onCheckProfiles(entry, position);
  onConnect = (entry: GatewayEntry, position: number) => this.connection.onConnect(entry, position);
  onDisconnect = (position: number) => this.connection.onDisconnect(position);

  onSlideToNext(): void {
    this.slide.update(nextSlide);
  }

  /** Whether or not a gateway was connected; one that was stays connected. */
  async onOpenApp(): Promise<void> {
    // The mark is awaited first, so the home screen does not become the root until the guide has
    // been recorded as done.
    await this.guide.markDone();
    await this.screens.root(HOME_SCREEN);
  }
}
