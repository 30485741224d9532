import { gatewayFrame } from '../../../../simulator/frames';
import { AppConstants } from '../../models/const';
import { radioAddressRequest } from '../../protocol/radio-address';
import type { FakeSerialPort } from './fake-web-serial';

/** The port's far end answers the radio-address request as a gateway with this address does. */
export function answerAddress(port: FakeSerialPort, radioAddress: string | undefined): FakeSerialPort {
  const request = radioAddressRequest().join();
  port.onWritten = (bytes) => {
    if (radioAddress && bytes.join() === request)
      port.send(gatewayFrame(AppConstants.CMD_FRAME_MAC_RESPONSE + radioAddress));
  };
  return port;
}
