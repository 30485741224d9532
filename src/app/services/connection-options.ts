import { isGateway, isHyphenatedGateway, type GatewayTest } from './connection-gateways';

/** Where the screens that connect a gateway differ; everything else they do alike. */
export interface ConnectionOptions {
  /** Which Bluetooth devices are listed as gateways. */
  readonly acceptsGateway: GatewayTest;
  /** Whether the scanning and discovering indicators close when the screen is left. */
  readonly listingIndicatorsCloseOnLeave: boolean;
  /** After the paired listing: find out whether a gateway is connected and read its battery. */
  readonly checkAfterListing: boolean;
  /** Before the rights check: disconnect the gateway connected by this screen. */
  readonly disconnectBeforeCheck: boolean;
  /** How missing rights are brought in while online: the one-gateway synchronisation, or the fetch. */
  readonly rightsDownload: 'synchronize' | 'fetch';
  /** After connecting: acknowledgements off, then the radio-address handshake. */
  readonly handshake: boolean;
  /** A chosen profile closes the screen and goes to the opener; a refused one disconnects. */
  readonly returnsAfterProfile: boolean;
  /** A failed connection attempt makes the home screen the root. */
  readonly homeOnFailure: boolean;
  /** The opener is handed "Home" after a disconnection. */
  readonly callsBackOnDisconnect: boolean;
}

/** The gateway management screen. */
export const MANAGEMENT_CONNECTION: ConnectionOptions = Object.freeze({
  acceptsGateway: isGateway,
  listingIndicatorsCloseOnLeave: true,
  checkAfterListing: true,
  disconnectBeforeCheck: true,
  rightsDownload: 'synchronize',
  handshake: true,
  returnsAfterProfile: true,
  homeOnFailure: true,
  callsBackOnDisconnect: true,
});

/** The first-run guide's gateway slide. */
export const ONBOARDING_CONNECTION: ConnectionOptions = Object.freeze({
  acceptsGateway: isHyphenatedGateway,
  listingIndicatorsCloseOnLeave: false,
  checkAfterListing: false,
  disconnectBeforeCheck: false,
  rightsDownload: 'fetch',
  handshake: false,
  returnsAfterProfile: false,
  homeOnFailure: false,
  callsBackOnDisconnect: false,
});
