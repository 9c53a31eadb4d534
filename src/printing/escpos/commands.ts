// ESC/POS control sequences as text: documents are assembled as text and encoded to GBK once.
// Every sequence here is ASCII, so the encoder passes it through unchanged.
export const ESC = '\x1b';
export const GS = '\x1d';
export const FS = '\x1c';
export const LF = '\n';

export const INIT = `${ESC}@`; // ESC @
export const DOUBLE_BYTE_ON = `${FS}&`; // FS &
export const ALIGN_LEFT = `${ESC}a\x00`;
export const ALIGN_CENTER = `${ESC}a\x01`;
export const BOLD_ON = `${ESC}E\x01`;
export const BOLD_OFF = `${ESC}E\x00`;
export const SIZE_NORMAL = `${GS}!\x00`;
export const SIZE_DOUBLE_WIDTH = `${GS}!\x10`;
export const SIZE_DOUBLE = `${GS}!\x11`; // double width and height
export const CUT = `${GS}VA\x10`; // GS V 65 16: feed to the cutter plus 16, then cut

/** ESC p 0 25 250: pulse connector pin 2 for 50 ms on, 500 ms off. */
export const DRAWER_PULSE = Uint8Array.of(27, 112, 0, 25, 250);

/** The line width of the normal font on the network printers. */
export const NETWORK_COLUMNS = 40;

export const dashRule = (width: number = NETWORK_COLUMNS): string => '-'.repeat(width) + LF;
export const doubleRule = (width: number = NETWORK_COLUMNS): string => '='.repeat(width) + LF;
