import type { DeviceResult } from '../../decoding/extraction';
import type { LocationRecord } from '../../models/documents';

export interface DataReadingPopupParams {
  content: DeviceResult[];
  locations?: LocationRecord[];
  showExportOption: boolean;
}

/** Opens the decoded-results popup; provided by the popup screens. */
export interface ResultPopupOpener {
  openDataReading(params: DataReadingPopupParams): Promise<void>;
}
