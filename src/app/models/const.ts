/** One entry of a built-in command's expected answers (same shape as a profile's return entries). */
export interface BuiltInReturn {
  readonly id?: number;
  readonly label?: string;
  readonly name?: string;
  readonly mask: string;
  readonly size?: number;
  readonly start?: number;
  readonly type: string;
}

/** A command record compiled into the app rather than downloaded with a profile. */
export interface BuiltInCommand {
  readonly cmd?: string;
  readonly id?: number;
  readonly name: string;
  readonly returns: readonly BuiltInReturn[];
}

/**
 * The one table of named constants. Values are exact, letter case included: several are compared
 * as text with what the gateway sends or with profile data.
 */
export class AppConstants {
  // Profile sections (also the decoder's `mode` for inventory and on-demand reads).
  static readonly LIST_CONFIGURATION = 'configurationTidevoxButtons';
  static readonly LIST_INVENTORY = 'inventory';
  static readonly LIST_DATA_READING = 'dataReading';
  static readonly LIST_DEVICE_LIST = 'deviceList';
  static readonly LIST_LOCATION = 'locations';
  static readonly LIST_REMOTE_DEVICE_CONFIG = 'remoteDeviceConfig';

  // Local storage keys and log files.
  static readonly KEY_USER_CONFIG = 'userConfig';
  static readonly KEY_PROFILE = 'currentProfile';
  static readonly KEY_FN_COUNT = 'FNcount';
  static readonly LOG_FILENAME = 'log.txt';
  static readonly LOG_ERROR_FILENAME = 'error-log.txt';

  // Validation patterns.
  static readonly REGEX_MAC_ADDRESS = '^[a-fA-F0-9]{8}$';
  static readonly REGEX_HEX_STRING = '^[a-fA-F0-9]+$';

  // Flags and labels.
  static readonly FORMAT_YES = 'YES';
  static readonly FORMAT_NO = 'NO';
  static readonly LABEL_NO_DATA = 'No data';
  static readonly LABEL_UNKNOWN_DEVICE = 'Unknown device';

  /** Index of the first payload byte in a received frame; profile `start` positions count from here. */
  static readonly START_BYTE = 7;
  /** A frame whose bytes stop for this long (ms) was cut off; the assembler looks for the next one. */
  static readonly FRAME_SILENCE_MS = 500;

  // Value formats used by profile return fields.
  static readonly FORMAT_INT = 'INT';
  static readonly FORMAT_INT8 = 'INT8';
  static readonly FORMAT_UINT8 = 'UINT8';
  static readonly FORMAT_INT16 = 'INT16';
  static readonly FORMAT_UINT16 = 'UINT16';
  static readonly FORMAT_INT24 = 'INT24';
  static readonly FORMAT_UINT24 = 'UINT24';
  static readonly FORMAT_INT32 = 'INT32';
  static readonly FORMAT_UINT32 = 'UINT32';
  static readonly FORMAT_INT64 = 'INT64';
  static readonly FORMAT_UINT64 = 'UINT64';
  static readonly FORMAT_HEXSTRING = 'HEXSTRING';
  static readonly FORMAT_RTC = 'RTC';
  static readonly FORMAT_FLOAT = 'FLOAT';
  static readonly FORMAT_VERSION = 'VERSION';
  static readonly FORMAT_LOGICAL = 'LOGICAL';
  static readonly FORMAT_ASCII = 'ASCII';
  static readonly FORMAT_RSSI = 'FORMAT_RSSI';
  static readonly FORMAT_LABEL_DEVICE = 'COMPARE_LABEL_DEVICE_LIST';
  static readonly FORMAT_LABEL_PRODUCT_TYPE = 'COMPARE_LABEL_PRODUCT_TYPE';
  static readonly TYPE_INDEX = 'INDEX';

  // Command placeholders.
  static readonly CMD_RTC = '#RTC#';
  static readonly CMD_INPUT = '#INPUT#';

  // Alert titles and texts.
  static readonly MSG_TITLE_NO_INTERNET = 'No Internet connection !';
  static readonly MSG_INTERNET_REQUIRED =
    "An Internet connection is required to retrieve the Tide-vox's configuration.";
  static readonly MSG_TITLE_TIDEVOX_UNRECOGNIZED = 'Tide-vox not recognized';
  static readonly MSG_TITLE_PROFILES_DOWNLOADED = 'Profiles downloaded';
  static readonly MSG_PROFILES_DOWNLOADED =
    'Profiles download success. \r\n\r\n\r\nYou can now connect your Tide-Vox.';
  static readonly MSG_TITLE_NO_TIDEVOX = 'No tide-vox found !';
  static readonly MSG_NO_TIDEVOX = 'Tide-vox address missing.';
  static readonly MSG_TITLE_TIDEVOX_DISCONNECTED = 'TideVox disconnected';
  static readonly MSG_TITLE_NO_PROFILE = 'No profile found';
  static readonly MSG_NO_PROFILE = 'Please make sure that your Tide-Vox is connected.';
  static readonly MSG_TITLE_CONFIGURATION_ERROR = 'Configuration Error';
  static readonly MSG_TITLE_TIDEVOX_CONNECTION_ERROR = 'Tide-Vox or Tag error';
  static readonly MSG_TIDEVOX_CONNECTION_ERROR =
    "Please make sure that your Tide-Vox is connected and the specified Tag's mac address is correct before sending it command";
  static readonly MSG_TITLE_INVALID_TARGET = 'Device MAC address format is not correct';
  static readonly MSG_INVALID_TARGET = 'You must select a valid hexadecimal MAC address';
  static readonly MSG_TITLE_INVALID_PROFILE = 'Profile access denied';
  static readonly MSG_INVALID_PROFILE = 'CAUTION ! \r\n\r\nProfile validity expired';
  static readonly MSG_TITLE_PROFILE_EXPIRATION = 'Profile validity';
  static readonly MSG_PROFILE_EXPIRATION = 'CAUTION !\r\n\r\nThis profile is accessible until ';

  // Gateway protocol pieces and ready-made frames (hexadecimal text, mixed case kept as published).
  static readonly CMD_FRAME_AWAKE = 'FF';
  static readonly CMD_FRAME_SOH = '01';
  static readonly CMD_FRAME_START = 'FF01';
  static readonly CMD_FRAME_SESSION = '0001';
  static readonly CMD_FRAME_END = '04';
  static readonly CMD_FRAME_ACK_06 = 'FF0106A40001020604';
  static readonly CMD_FRAME_ACK_07 = 'FF0116850001020704';
  static readonly CMD_FRAME_ACK_08 = 'FF01e76a0001020804';
  static readonly CMD_FRAME_ACK_09 = 'FF01f74b0001020904';
  static readonly CMD_FRAME_ACK_15 = 'FF0124f60001021504';
  static readonly CMD_FRAME_NO_RESPONSE = '010303FFFFFFFFFF';
  static readonly CMD_DISABLE_ACK = '010107800458';
  static readonly CMD_FRAME_MAC = '010602';
  static readonly CMD_FRAME_MAC_RESPONSE = '010702';
  static readonly CMD_FRAME_CONFIG_START = '01040201010D00';
  static readonly CMD_FRAME_CONFIG_END = '0000000000000000';

  /** The expected answer to the set-target command. */
  static readonly targetConfig: BuiltInCommand = Object.freeze({
    name: 'Configure Target',
    returns: Object.freeze([
      Object.freeze({ id: 0, label: 'Target configuration Success', mask: '010502010100', type: 'SUCCESS' }),
    ]),
  });

  /** Reads the gateway's battery level; its answer is decoded by the gateway service. */
  static readonly CMD_BATTERY_LEVEL: BuiltInCommand = Object.freeze({
    cmd: '010114',
    id: 0,
    name: 'Read battery level',
    returns: Object.freeze([
      Object.freeze({
        mask: '010194FFFFFFFF',
        name: 'Charging in progress',
        size: 7,
        start: 0,
        type: 'SUCCESS',
      }),
      Object.freeze({ mask: '010194FF', name: 'Unsupported command', size: 4, start: 0, type: 'ERROR' }),
      Object.freeze({ mask: '010194', name: '', size: 3, start: 0, type: 'SUCCESS' }),
    ]),
  });
}
