import { offerDemoAtStart } from './demo-offer';

/**
 * A platform that cannot give its link and scanner on this device (the phone's set in a browser, the
 * desktop's in a browser without serial ports) keeps the shared stand-ins, by which the screens say
 * why there are no gateways; and the demo is offered at start.
 */
export const unavailableLink = () => [offerDemoAtStart()];
