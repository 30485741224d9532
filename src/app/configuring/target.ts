import { AppConstants } from '../models/const';

/** The payload that tells the gateway which device to address: fixed bytes around its radio address. */
export const targetPayload = (address: string): string =>
  AppConstants.CMD_FRAME_CONFIG_START + address + AppConstants.CMD_FRAME_CONFIG_END;

/** What the technician is told when the gateway would not address a device. */
export const targetRefusal = (address: string): { title: string; message: string } => ({
  title: 'Target not set',
  message: 'The gateway could not address the device ' + address + '. No command was sent.',
});
