export * from './hex';
export * from './crc/algorithms';
export * from './crc/crc-master';
export * from './frame-builder';
export * from './frame-classifier';
export * from './frame-assembler';
export * from './battery';
export * from './mask-search';
