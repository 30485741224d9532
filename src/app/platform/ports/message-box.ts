/**
 * A plain blocking message with a text only, for a few low-level failures that must stop the
 * technician before anything else happens (an invalid hexadecimal input, for one).
 */
export interface MessageBox {
  show(text: string): void;
}
